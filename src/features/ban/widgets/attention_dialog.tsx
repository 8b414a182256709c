/*
 * Shows a modal with two buttons, one for complaining about a person and one for blocking them,
 * and passes the user id on to the matching dialog. The pressed button closes the modal with its
 * key, and that key, delivered through the modal's `closed` promise, decides which dialog follows.
 * The blocs are only handed through; the dialogs' own `show` functions reset them.
 */
import { dialogModalClass, presentModal } from '@/core/widgets/present_modal';
import type { BlacklistBloc } from '../bloc/blacklist_bloc';
import type { ComplainBloc } from '../bloc/complain_bloc';
import { BlackListDialog } from './black_list_dialog';
import { ComplainDialog } from './complain_dialog';
import './ban_dialogs.css';

/** The app-wide complaint and blacklist blocs the dialogs drive. */
export interface BanBlocs {
  readonly complain: ComplainBloc;
  readonly blacklist: BlacklistBloc;
}

/**
 * `as const` keeps each `next` a literal type, so it fits the result type of the modal below.
 */
const blocks = [
  { heading: 'Пожаловаться', line: 'Не волнуйся, пользователь об\nэтом не узнает', next: 'complain' },
  { heading: 'Добавить в черный список', line: 'Вы больше не будете видеть\nдруг друга', next: 'blacklist' },
] as const;

/** The report-or-block choice; the chosen dialog opens once this one has closed. */
export function showAttentionDialog(blocs: BanBlocs, userId: string): void {
  const choice = presentModal<'complain' | 'blacklist'>(
    (close) => (
      <div className="attention-dialog">
        {blocks.map((block) => (
          <button
            key={block.next}
            type="button"
            className="attention-dialog__block"
            onClick={() => close(block.next)}
          >
            <span className="attention-dialog__heading">{block.heading}</span>
            <span className="attention-dialog__line">{block.line}</span>
          </button>
        ))}
      </div>
    ),
    { cssClass: dialogModalClass, label: 'Пожаловаться или заблокировать' },
  );
  // A result that is neither key opens nothing.
  void choice.closed.then((next) => {
    if (next === 'complain') ComplainDialog.show(blocs.complain, userId);
    if (next === 'blacklist') BlackListDialog.show(blocs.blacklist, userId);
  });
}
