/*
 * Lets a person pick a reason from the server's list and send it as a complaint, with views for
 * choosing, waiting and thanks. The bloc found through the provider drives the views, while one
 * local flag remembers that the last attempt failed. That flag is needed because a failed
 * complaint is followed at once by a reload, and the idle state it produces no longer tells of the
 * error. The bloc outlives the dialog, so `show` adds init at each opening.
 */
import { useState } from 'react';
import { BlocBuilder, BlocListener, BlocProvider, useBloc } from '@/core/bloc/react';
import { CenterPreloader } from '@/core/widgets/center_preloader';
import { dialogModalClass, presentModal } from '@/core/widgets/present_modal';
import type { ComplainEntity } from '@/entities/complain_entity';
import { ComplainBloc, ComplainEvent, type ComplainState } from '../bloc/complain_bloc';
import '@/core/widgets/text_button.css';
import './ban_dialogs.css';

const title = 'Жалоба на пользователя';
const line = 'Что-то не так с этим пользователем?';

/**
 * Leaves out errors of type 'init'. The listener answers a match by adding init, so reacting to a
 * failed dictionary load as well would repeat the load for as long as it keeps failing.
 */
const failedComplaint = (_: ComplainState, next: ComplainState) =>
  next.type === 'complainError' && next.errorType === 'complain';

/**
 * The complaint dialog over `ComplainBloc`. A complaint that fails reads the types again (the bloc takes a
 * complaint only from idle) and says so above the list, so the person can try once more.
 */
export function ComplainDialog({ userId, onClose }: { userId: string; onClose: () => void }) {
  const bloc = useBloc(ComplainBloc);
  const [failed, setFailed] = useState(false);
  return (
    <BlocListener
      bloc={bloc}
      listenWhen={failedComplaint}
      listener={() => {
        // Set before the reload, so the list that comes back is drawn with the error message above
        // it.
        setFailed(true);
        bloc.add(ComplainEvent.init());
      }}
    >
      <BlocBuilder
        bloc={bloc}
        buildWhen={(_, next) => next.type !== 'complainError'}
        builder={(state) => {
          switch (state.type) {
            case 'idle':
              return (
                <ComplainIdleWidget
                  dictionary={state.complaintDictionary}
                  failed={failed}
                  onClose={onClose}
                  onChosen={(type) => {
                    // Clears the old message as a new attempt starts; if this one fails too, the
                    // listener sets the flag again.
                    setFailed(false);
                    // The name goes along as the complaint's message: picking type '1' for user
                    // '5' sends ('5', '1', 'Спам').
                    bloc.add(ComplainEvent.complain(userId, type.id, type.name));
                  }}
                />
              );
            case 'complainSuccess':
              return (
                <ComplainSuccessWidget
                  onContinue={() => {
                    // Takes the bloc out of complainSuccess by reading the types again, so the
                    // thanks do not linger in the shared bloc after closing.
                    bloc.add(ComplainEvent.init());
                    onClose();
                  }}
                />
              );
            // buildWhen holds back later error states, so this is for a first build that finds the
            // bloc already in error.
            case 'complainError':
              return <div className="ban-dialog ban-dialog--empty" />;
            case 'loading':
              // Cancelling here only closes the dialog; a complaint already on its way is not
              // called back.
              return <ComplainLoadingWidget onClose={onClose} />;
          }
        }}
      />
    </BlocListener>
  );
}

/** Reads the types afresh and opens the dialog; returns at once. */
ComplainDialog.show = (bloc: ComplainBloc, userId: string): void => {
  // The bloc emits no loading state for init, so a list left from an earlier opening stays visible
  // until the new one arrives.
  bloc.add(ComplainEvent.init());
  // The dialog looks its bloc up with `useBloc` and does not take it as a prop, so the modal's
  // content needs its own provider.
  presentModal(
    (close) => (
      <BlocProvider value={bloc}>
        <ComplainDialog userId={userId} onClose={() => close()} />
      </BlocProvider>
    ),
    { cssClass: dialogModalClass, label: title },
  );
};

function ComplainHeader() {
  return (
    <>
      <h2 className="ban-dialog__title">{title}</h2>
      <p className="ban-dialog__line">{line}</p>
    </>
  );
}

function CancelButton({ onClose }: { onClose: () => void }) {
  return (
    <button type="button" className="app-text-button" onClick={onClose}>
      Отмена
    </button>
  );
}

export function ComplainIdleWidget({
  dictionary,
  failed,
  onChosen,
  onClose,
}: {
  dictionary: readonly ComplainEntity[];
  failed: boolean;
  onChosen: (type: ComplainEntity) => void;
  onClose: () => void;
}) {
  // An empty dictionary still gives a usable dialog: the header, an empty list and the cancel
  // button.
  return (
    <div className="ban-dialog ban-dialog--complain">
      <ComplainHeader />
      {failed && (
        <p className="ban-dialog__error" role="alert">
          Произошла ошибка
        </p>
      )}
      <ul className="ban-dialog__list" aria-label="Причины жалобы">
        {dictionary.map((type) => (
          <li key={type.id}>
            <ComplainListItem entry={type} onTap={() => onChosen(type)} />
          </li>
        ))}
      </ul>
      <CancelButton onClose={onClose} />
    </div>
  );
}

/** One complaint type: its icon (an SVG link of the backend, drawn as an image) and its name. */
export function ComplainListItem({ entry, onTap }: { entry: ComplainEntity; onTap: () => void }) {
  // A type without an icon gets no image at all. The alt text is empty because the name beside it
  // already says what the button is.
  return (
    <button type="button" className="ban-dialog__type" onClick={onTap}>
      {entry.icon !== null && <img className="ban-dialog__type-icon" src={entry.icon} alt="" />}
      <span className="ban-dialog__type-name">{entry.name}</span>
    </button>
  );
}

export function ComplainSuccessWidget({ onContinue }: { onContinue: () => void }) {
  return (
    <div className="ban-dialog">
      <h2 className="ban-dialog__title">Жалоба успешно отправлена</h2>
      <p className="ban-dialog__line">Спасибо, мы обязательно разберемся!</p>
      <button type="button" className="app-text-button" onClick={onContinue}>
        Продолжить
      </button>
    </div>
  );
}

/**
 * Also the first view of a fresh bloc, which starts in loading, so the cancel button lets the
 * person leave before any types have arrived.
 */
export function ComplainLoadingWidget({ onClose }: { onClose: () => void }) {
  return (
    <div className="ban-dialog ban-dialog--complain">
      <ComplainHeader />
      <div className="ban-dialog__spinner">
        <CenterPreloader />
      </div>
      <CancelButton onClose={onClose} />
    </div>
  );
}
