/*
 * Shows a matched person's photos with a line for the first message, and sends that message or an
 * attachment through a bloc that lives as long as the screen. The view adds events to the bloc and
 * a listener answers the outcome: success swaps the screen for the dialog, an error shows a notice
 * and gives the typed text back. The text being sent is kept in a ref beside the input's state,
 * because the line is emptied before the outcome is known. Clicks on the stage hide the keyboard,
 * so controls on it stop their clicks from reaching it.
 */
import { IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { BlocBuilder, BlocListener, BlocProvider, useBloc } from '@/core/bloc/react';
import { ChatRoute } from '@/core/router/app_routes';
import { useRouter } from '@/core/router/router_view';
import { assetUrl } from '@/core/widgets/asset_path';
import { CachedNetworkImage } from '@/core/widgets/cached_network_image';
import { CenterPreloader } from '@/core/widgets/center_preloader';
import { PhotoSliderIndicator } from '@/core/widgets/photo_slider_indicator';
import type { UserOnlineEntity } from '@/entities/user_online_entity';
import { ChatRepository, showAttachmentBottomSheet } from '@/features/dialogs';
import { AppAnalytics, EventType } from '@/services/providers/analytics/app_analytics';
import { useLocator } from '@/tessarn/locator_scope';
import { hideKeyboard, snackBar } from '@/utils/context_extensions';
import { SendMessageBloc, SendMessageEvent } from './bloc/send_message_bloc';
import './match_screen.css';

/** The match: the person's photos under the match picture, and the first message straight away. */
export function MatchScreen({ secondUser }: { secondUser: UserOnlineEntity }) {
  // The provider has to sit above `MatchView`, whose `useBloc` looks the bloc up from the tree;
  // that is why the screen is split in two components.
  const locator = useLocator();
  return (
    <BlocProvider create={() => new SendMessageBloc(locator.get(ChatRepository))}>
      <MatchView secondUser={secondUser} />
    </BlocProvider>
  );
}

function MatchView({ secondUser }: { secondUser: UserOnlineEntity }) {
  const bloc = useBloc(SendMessageBloc);
  const router = useRouter();
  // Counts from zero and stays within 0 and `photos.length - 1`, kept there by the two tap
  // handlers.
  const [photoIndex, setPhotoIndex] = useState(0);
  const [text, setText] = useState('');
  // the text of the send in flight: a failed send puts it back into an untouched line
  const sending = useRef<string | null>(null);
  const photos = secondUser.photoUrls;
  // With no photo or just one there is nothing to page through, so neither the tap areas nor the
  // indicator is drawn.
  const many = photos.length > 1;
  // no photo at all draws the same light-grey area as one that fails to load
  const photo = photos[photoIndex] ?? '';
  const failed = <div className="match-screen__photo match-screen__photo--failed" />;

  // Shared by the send button and the form's submit. The text goes out exactly as typed, since
  // trimming is used only to decide whether there is something to send.
  const send = () => {
    AppAnalytics.logEvent('soobshcheniye_from_match', EventType.click);
    if (text === '') return;
    bloc.add(SendMessageEvent.sendMessage(secondUser.id, text));
    // A ref, not state: the listener needs the value later, and storing it should not cause a
    // redraw.
    sending.current = text;
    // Emptying the line also removes `SendControl`, which is drawn only for non-blank text. The
    // preloader is therefore seen when the user types something new while the send is still
    // running.
    setText('');
  };

  const attach = async () => {
    const chosen = await showAttachmentBottomSheet({ router, showGifts: false });
    // Undefined means that nothing was chosen, so no event is added and the remembered text stays
    // as it was.
    if (chosen === undefined) return;
    // An attachment has no text to give back; without this, its failure could put an earlier
    // message into the line.
    sending.current = null;
    bloc.add(SendMessageEvent.sendAttachment(secondUser.id, chosen.id, chosen.type));
  };

  return (
    <BlocListener
      bloc={bloc}
      listener={(state) => {
        // Replacing instead of pushing keeps the match out of the stack, so going back from the
        // dialog does not show it again.
        if (state.type === 'success') router.replace(new ChatRoute({ secondUserId: secondUser.id }));
        if (state.type === 'error') {
          // Taken into a constant before the ref is cleared, because the updater passed to
          // `setText` may run after that.
          const lost = sending.current;
          sending.current = null;
          // The updater sees the newest text. If "Привет" fails while the line is empty, it
          // returns; if the user has already typed "А", the "А" stays.
          if (lost !== null) setText((current) => (current === '' ? lost : current));
          snackBar('При отправке сообщения произошла ошибка');
        }
      }}
    >
      <IonPage className="match-screen">
        <div className="match-screen__stage" onClick={() => hideKeyboard()}>
          {photo === '' ? (
            failed
          ) : (
            <CachedNetworkImage
              key={photo}
              url={photo}
              alt="Фото"
              className="match-screen__photo"
              errorFallback={failed}
            />
          )}
          <div className="match-screen__fade" aria-hidden="true" />
          <img className="match-screen__picture" src={assetUrl('assets/png/match.png')} alt="Это взаимно!" />
          {many && (
            <>
              <button
                type="button"
                className="match-screen__tap match-screen__tap--left"
                aria-label="Предыдущее фото"
                onClick={(e) => {
                  // Without this, paging through photos would also reach the stage's handler and
                  // hide the keyboard.
                  e.stopPropagation();
                  if (photoIndex > 0) setPhotoIndex(photoIndex - 1);
                }}
              />
              <button
                type="button"
                className="match-screen__tap match-screen__tap--right"
                aria-label="Следующее фото"
                onClick={(e) => {
                  e.stopPropagation();
                  // With three photos the index goes 0, 1, 2 and then stays, as 2 < 2 is false.
                  if (photoIndex < photos.length - 1) setPhotoIndex(photoIndex + 1);
                }}
              />
            </>
          )}
          <div className="match-screen__top">
            {many && <PhotoSliderIndicator index={photoIndex} count={photos.length} />}
            <button
              type="button"
              className="match-screen__close"
              aria-label="Закрыть"
              onClick={(e) => {
                e.stopPropagation();
                router.pop();
              }}
            >
              <svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true">
                <path
                  fill="#ffffff"
                  d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19l5.6-5.6 5.6 5.6 1.4-1.4-5.6-5.6z"
                />
              </svg>
            </button>
          </div>
          <form
            className="match-screen__bar"
            onClick={(e) => e.stopPropagation()}
            onSubmit={(e) => {
              // Keeps the browser from submitting the form itself, which would reload the page.
              // The form's buttons are all of type "button", so a submit comes from Enter in its
              // single text field.
              e.preventDefault();
              // Enter works whether or not the send button is shown, so the check for blank text
              // is repeated here.
              if (text.trim() !== '') send();
            }}
          >
            <button
              type="button"
              className="match-screen__round"
              aria-label="Прикрепить"
              onClick={() => void attach()}
            >
              <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
                <path fill="#ffffff" d="M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z" />
              </svg>
            </button>
            <input
              className="match-screen__input"
              type="text"
              enterKeyHint="send"
              aria-label="Сообщение"
              placeholder="Напишите что-нибудь хорошее"
              value={text}
              onChange={(e) => setText(e.target.value)}
            />
            <span className="match-screen__gap" />
            {text.trim() !== '' && <SendControl onSend={send} />}
          </form>
        </div>
      </IonPage>
    </BlocListener>
  );
}

/**
 * Redraws only on a change to `idle` or `inProcess`. Success and error are left to the listener in
 * `MatchView`, and the control keeps its last look through them.
 */
function SendControl({ onSend }: { onSend: () => void }) {
  return (
    <BlocBuilder
      bloc={SendMessageBloc}
      buildWhen={(_, next) => next.type === 'inProcess' || next.type === 'idle'}
      builder={(state) => {
        switch (state.type) {
          case 'idle':
            return (
              <button type="button" className="match-screen__round" aria-label="Отправить" onClick={onSend}>
                <img src={assetUrl('assets/svg/send.svg')} alt="" width={22} height={22} />
              </button>
            );
          case 'inProcess':
            return (
              <span className="match-screen__progress">
                <CenterPreloader />
              </span>
            );
          // Reached when the control is built while the bloc stands in another state, such as
          // right after an error; it then draws nothing.
          default:
            return null;
        }
      }}
    />
  );
}
