/*
 * Draws the list of chats from the state of DialogListBloc and sends the user's actions back to
 * that bloc as events. Two nested listeners sit around the builder: the outer one hands new
 * messages from IncomingEventsBloc to the list, the inner one ends the infinite scroll, shows
 * errors and asks for a fresh unread count after each 'done'. The builder then picks the list, the
 * empty page, the retry page or the preloader. DialogsWidget owns the ref to the infinite scroll
 * element and lends it to DialogList, because the listener that completes it lives above the list.
 * Rows open a chat or, after a confirmation, ask for its deletion.
 */
import {
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonList,
  IonRefresher,
  IonRefresherContent,
} from '@ionic/react';
import { useEffect, useRef } from 'react';
import { BlocBuilder, BlocListener, useBloc, useBlocState } from '@/core/bloc/react';
import { ChatRoute, EventChatRoute } from '@/core/router/app_routes';
import { useRouter } from '@/core/router/router_view';
import { assetUrl } from '@/core/widgets/asset_path';
import { CenterPreloader } from '@/core/widgets/center_preloader';
import { ErrorWithRetryWidget } from '@/core/widgets/error_with_retry_widget';
import { PlatformAlertDialog } from '@/core/widgets/platform_alert_dialog';
import { SlideToDeleteListItem } from '@/core/widgets/slide_to_delete_list_item';
import { UserAvatar } from '@/core/widgets/user_avatar';
import { WebConstrainedBox } from '@/core/widgets/web_constrained_box';
import {
  IncomingEventsBloc,
  IncomingEventsEvent,
  type IncomingEventsState,
} from '@/features/incoming_events';
import { currentUserIdOf, UserCubit } from '@/features/user';
import { AppAnalytics, EventType } from '@/services/providers/analytics/app_analytics';
import { snackBar } from '@/utils/context_extensions';
import { DialogListBloc, DialogListEvent, type DialogListState } from '../bloc/dialog_list_bloc';
import { type Chat, secondUser } from '../data/chat';
import './dialogs_widget.css';

/** The snackbar of a failed list action: the failure's shown text after the fixed lead. */
export const dialogListErrorText = (message: string) => `Произошла ошибка: ${message}`;

/**
 * The builder has no case for 'getMoreComplete', so letting that state through would fall to the
 * default branch and swap the loaded list for the preloader.
 */
const buildsList = (_: DialogListState, next: DialogListState) => next.type !== 'getMoreComplete';
/**
 * States are compared by reference, so it takes a new state object that carries a message to
 * trigger the forwarding.
 */
const forwardsMessage = (prev: IncomingEventsState, next: IncomingEventsState) =>
  prev !== next && next.newMessage !== null;

/** The dialog list: the third dating tab and the drawer's "Диалоги" page. */
export function DialogsWidget() {
  const bloc = useBloc(DialogListBloc);
  const incoming = useBloc(IncomingEventsBloc);
  const infinite = useRef<HTMLIonInfiniteScrollElement>(null);

  // A ref survives re-renders and the repeated effect run of React's StrictMode, so one mounted
  // widget logs a single open event.
  const logged = useRef(false);
  useEffect(() => {
    if (logged.current) return;
    logged.current = true;
    AppAnalytics.logEvent('dialogi', EventType.open);
  }, []);

  return (
    <BlocListener
      bloc={incoming}
      listenWhen={forwardsMessage}
      listener={(state) => {
        // The check in listenWhen does not narrow the type inside this callback, hence the second
        // null test before the event is built.
        if (state.newMessage !== null) bloc.add(DialogListEvent.newMessage(state.newMessage));
      }}
    >
      <BlocListener
        bloc={bloc}
        listener={(state) => {
          switch (state.type) {
            case 'getMoreComplete':
              // Ionic keeps the infinite scroll in its loading state until complete() is called,
              // and no further page would be requested without it. The ref is empty while no list
              // is mounted, which the optional call tolerates.
              void infinite.current?.complete();
              return;
            case 'error':
              // An error can also be the outcome of a page request, so the spinner is ended here
              // too.
              void infinite.current?.complete();
              snackBar(dialogListErrorText(state.failure.errorMessage));
              return;
            case 'done':
              // the unread total follows every change of the list
              incoming.add(IncomingEventsEvent.initMessagesCount());
              return;
          }
        }}
      >
        <div className="dialogs-widget">
          <WebConstrainedBox>
            <BlocBuilder
              bloc={bloc}
              buildWhen={buildsList}
              builder={(state) => {
                switch (state.type) {
                  case 'done':
                    return state.list.length === 0 ? (
                      <EmptyDialogsWidget />
                    ) : (
                      <DialogList list={state.list} infinite={infinite} />
                    );
                  // The failure replaces the list with a retry page, in addition to the snackbar
                  // from the listener. Retrying adds the same get event as pull-to-refresh.
                  case 'error':
                    return <ErrorWithRetryWidget onRetry={() => bloc.add(DialogListEvent.get())} />;
                  // Covers each state type that passes buildsList and is neither 'done' nor
                  // 'error'.
                  default:
                    return <CenterPreloader />;
                }
              }}
            />
          </WebConstrainedBox>
        </div>
      </BlocListener>
    </BlocListener>
  );
}

export function EmptyDialogsWidget() {
  return (
    <div className="dialogs-empty">
      <img src={assetUrl('assets/svg/dialogs_empty.svg')} alt="" width={160} height={140} />
      <h2 className="dialogs-empty__title">Здесь пока пусто</h2>
      <p className="dialogs-empty__text">В этом разделе будут отображаться диалоги с пользователями</p>
    </div>
  );
}

function DialogList({
  list,
  infinite,
}: {
  list: readonly Chat[];
  infinite: React.RefObject<HTMLIonInfiniteScrollElement | null>;
}) {
  // The bloc serves three purposes here: it takes the refresh and paging events, supplies the
  // fallback user id, and tells through canGetMore whether more pages exist. canGetMore is read
  // during render, so the disabled flag is as fresh as the last render.
  const bloc = useBloc(DialogListBloc);
  // the signed-in id is known from the settings before the profile has loaded
  const myUserId = useBlocState(UserCubit, currentUserIdOf) ?? bloc.myUserId;
  return (
    <>
      <IonRefresher
        slot="fixed"
        className="dialogs-refresher"
        onIonRefresh={(event) => {
          bloc.add(DialogListEvent.get());
          // the list itself shows the progress until the first page is back
          void event.detail.complete();
        }}
      >
        <IonRefresherContent refreshingSpinner="circular" />
      </IonRefresher>
      <IonList className="dialogs-list" aria-label="Диалоги" lines="full">
        {list.map((chat) => (
          <DialogItem key={chat.id} chat={chat} myUserId={myUserId} />
        ))}
      </IonList>
      <IonInfiniteScroll
        ref={infinite}
        threshold="120px"
        disabled={!bloc.canGetMore}
        onIonInfinite={() => bloc.add(DialogListEvent.getMore())}
      >
        <IonInfiniteScrollContent loadingSpinner="circular" />
      </IonInfiniteScroll>
    </>
  );
}

/**
 * A non-null chat.name is what marks an event chat in this row; title, picture and tap target all
 * branch on it. Without a name the row is presented as the other participant.
 */
function DialogItem({ chat, myUserId }: { chat: Chat; myUserId: string }) {
  const router = useRouter();
  const bloc = useBloc(DialogListBloc);
  const partner = secondUser(chat, myUserId);
  // A chat named "Кино" shows "Кино"; an unnamed one with partner "Аня" shows "Аня"; with neither,
  // the title is an empty string.
  const title = chat.name ?? partner?.name ?? '';
  // A named chat without an icon passes null on and does not borrow the partner's avatar.
  const picture = chat.name !== null ? chat.icon : (partner?.avatar ?? null);
  const unread = chat.newMessagesCount >= 1;

  // A personal chat is opened by the partner's user id, not by chat.id. With neither a name nor a
  // partner there is no target, and the tap does nothing.
  const open = () => {
    if (chat.name !== null) {
      // A missing event is passed as an explicit null eventId, while a missing icon leaves the
      // avatarUrl key out altogether.
      void router.push(
        new EventChatRoute({
          chatId: chat.id,
          eventId: chat.event?.id ?? null,
          eventName: chat.name,
          ...(chat.icon !== null ? { avatarUrl: chat.icon } : {}),
        }),
      );
    } else if (partner !== null) {
      void router.push(new ChatRoute({ secondUserId: partner.id }));
    }
  };

  // The slide gesture merely opens this question. The delete event is added in onConfirm, so
  // cancelling leaves the bloc untouched.
  const confirmDelete = () =>
    void PlatformAlertDialog.show({
      title: '',
      content: 'Вы действительно хотите удалить диалог?',
      cancelText: 'Нет',
      confirmText: 'Да',
      onConfirm: () => bloc.add(DialogListEvent.delete(chat.id)),
    });

  // The badge is a bare number, so the label spells it out for screen readers: title "Аня" with 3
  // new messages is read as "Аня, непрочитанных: 3". At zero the label is the title alone and no
  // badge is drawn.
  return (
    <SlideToDeleteListItem onDelete={confirmDelete}>
      <IonItem
        button
        detail={false}
        className="dialog-item"
        onClick={open}
        aria-label={unread ? `${title}, непрочитанных: ${chat.newMessagesCount}` : title}
      >
        <span slot="start" className="dialog-item__avatar">
          <UserAvatar imageUrl={picture} radius={32} />
        </span>
        <span className="dialog-item__texts">
          <span className="dialog-item__title">{title}</span>
          <span className={`dialog-item__last${unread ? ' dialog-item__last--unread' : ''}`}>
            {chat.lastMessage}
          </span>
        </span>
        {unread && (
          <span slot="end" className="dialog-item__badge" data-testid="unread-badge">
            {chat.newMessagesCount}
          </span>
        )}
      </IonItem>
    </SlideToDeleteListItem>
  );
}
