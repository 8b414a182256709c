/*
 * Asks for confirmation before blocking a person, then shows progress and the outcome, all drawn
 * from the state of one `BlacklistBloc`. The confirm button adds an event, the bloc calls the
 * repository, and the builder redraws for each state except error. Errors go to the listener
 * instead, which shows a snackbar and closes the dialog. The bloc outlives the dialog, so it has
 * to be returned to idle before every opening, which `show` does.
 */
import { BlocBuilder, BlocListener, BlocProvider } from '@/core/bloc/react';
import { CenterPreloader } from '@/core/widgets/center_preloader';
import { dialogModalClass, presentModal } from '@/core/widgets/present_modal';
import { snackBar } from '@/utils/context_extensions';
import { BlacklistBloc, BlacklistEvent } from '../bloc/blacklist_bloc';
import '@/core/widgets/text_button.css';
import './ban_dialogs.css';

/** The blacklist dialog over the given `BlacklistBloc`; a failure closes it with a snackbar. */
export function BlackListDialog({
  userId,
  bloc,
  onClose,
}: {
  userId: string;
  bloc: BlacklistBloc;
  onClose: () => void;
}) {
  return (
    <BlocProvider value={bloc}>
      <BlocListener
        bloc={bloc}
        listenWhen={(_, next) => next.type === 'error'}
        listener={() => {
          // The text is fixed; the state's own errorMessage is not shown to the person.
          snackBar('Произошла ошибка при добавлении в черный список');
          onClose();
        }}
      >
        <BlocBuilder
          bloc={bloc}
          buildWhen={(_, next) => next.type !== 'error'}
          builder={(state) => {
            // Error states are filtered out by buildWhen, so after a failure the loading view
            // stays until the listener has closed the dialog.
            switch (state.type) {
              case 'idle':
                return (
                  <div className="ban-dialog">
                    <h2 className="ban-dialog__title">
                      Добавление в черный
                      <br />
                      список
                    </h2>
                    <p className="ban-dialog__line">
                      Вы уверены, что хотите добавить пользователя в черный список?
                    </p>
                    <div className="ban-dialog__actions">
                      <button
                        type="button"
                        className="app-text-button"
                        onClick={() => bloc.add(BlacklistEvent.addToBlacklist(userId))}
                      >
                        Добавить
                      </button>
                      <button type="button" className="app-text-button" onClick={onClose}>
                        Отмена
                      </button>
                    </div>
                  </div>
                );
              // This view has no button: the person waits here until the bloc reports success or
              // an error.
              case 'loading':
                return (
                  <div className="ban-dialog">
                    <div className="ban-dialog__spinner ban-dialog__spinner--small">
                      <CenterPreloader />
                    </div>
                    <p className="ban-dialog__line">Пожалуйста, подождите...</p>
                  </div>
                );
              case 'success':
                return (
                  <div className="ban-dialog">
                    <h2 className="ban-dialog__title">Пользователь добавлен в черный список</h2>
                    <p className="ban-dialog__line">
                      Вы в любой момент можете удалить пользователя из черного списка в разделе «Настройки»
                    </p>
                    <button type="button" className="app-text-button" onClick={onClose}>
                      Понятно
                    </button>
                  </div>
                );
              // Covers a first build that finds the bloc already in error, and keeps the switch
              // complete. The box is empty because the snackbar carries the message.
              case 'error':
                return <div className="ban-dialog ban-dialog--empty" />;
            }
          }}
        />
      </BlocListener>
    </BlocProvider>
  );
}

/** Returns the bloc to idle and opens the dialog; completes at once. */
BlackListDialog.show = (bloc: BlacklistBloc, userId: string): void => {
  // The bloc may still hold success or error from the last opening. Without this event, opening
  // the dialog for user 6 after blocking user 5 would show the success text at once, and the bloc
  // would ignore a new request.
  bloc.add(BlacklistEvent.init());
  // The wrapper around close drops the click event that the buttons pass to onClose, so the event
  // does not become the modal's result.
  presentModal((close) => <BlackListDialog userId={userId} bloc={bloc} onClose={() => close()} />, {
    cssClass: dialogModalClass,
    label: 'Добавление в черный список',
  });
};
