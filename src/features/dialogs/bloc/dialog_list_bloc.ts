import { Bloc, type Emitter } from '@/core/bloc';
import { union, type UnionType } from '@/core/data';
import type { SettingsRepository } from '@/services/repositories/settings/settings_repository';
import type { ChatRepository } from '../data/chat_repository';

export const DialogListEvent = union('DialogListEvent', {
  get: () => ({}),
});
export type DialogListEvent = UnionType<typeof DialogListEvent>;

export const DialogListState = union('DialogListState', {
  loading: () => ({}),
});
export type DialogListState = UnionType<typeof DialogListState>;

/**
 * The dialog list. It grows with the dialogs feature: until then `get` is taken and nothing is fetched,
 * so the list stays loading rather than showing dialogs the backend did not send.
 */
export class DialogListBloc extends Bloc<DialogListEvent, DialogListState> {
  constructor(
    readonly chatRepository: ChatRepository,
    readonly settingsRepository: SettingsRepository,
  ) {
    super(DialogListState.loading());
    this.on('get', this.onGet);
  }

  private onGet = (_event: DialogListEvent, _emit: Emitter<DialogListState>): void => {
    // the dialogs query arrives with the feature
  };
}
