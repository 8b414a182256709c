/*
 * Shows an event's group chat and connects its bloc with the rest of the app. The screen creates
 * the bloc for one chat and sends it the first event; the page turns states into messages, a
 * preloader or a retry, and user actions back into bloc events. Effects that belong to a state
 * change, such as a snack bar or the unread count, run in a listener apart from the drawing. The
 * push bloc learns which chat is open after a successful fetch and is told null when the screen
 * goes away.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { BlocBuilder, BlocListener, BlocProvider, useBloc, useBlocState } from '@/core/bloc/react';
import { EventDetailsRoute } from '@/core/router/app_routes';
import { useCanPop, useRouter } from '@/core/router/router_view';
import { CenterPreloader } from '@/core/widgets/center_preloader';
import { ErrorWithRetryWidget } from '@/core/widgets/error_with_retry_widget';
import { UserAvatar } from '@/core/widgets/user_avatar';
import { WebConstrainedBox } from '@/core/widgets/web_constrained_box';
import {
  ChatRepository,
  ChatType,
  DialogListBloc,
  DialogListEvent,
  MessagesWidget,
  type ReplyEntity,
  showAttachmentBottomSheet,
} from '@/features/dialogs';
import { RemoteNotificationsBloc, RemoteNotificationsEvent } from '@/features/remote_notifications';
import { currentUserOf, UserCubit } from '@/features/user';
import { AppAnalytics, EventType } from '@/services/providers/analytics/app_analytics';
import { SettingsRepository } from '@/services/repositories/settings/settings_repository';
import { useLocator } from '@/tessarn/locator_scope';
import { snackBar } from '@/utils/context_extensions';
import { EventChatBloc, EventChatEvent, type EventChatState } from './bloc/event_chat_bloc';
import { EventChatAppBarModel } from './data/event_chat_app_bar_model';
import { EventsRepository } from './data/events_repository';
import { useSectionModel } from './data/observable_model';
import './widgets/event_chat.css';

export interface EventChatScreenProps {
  readonly chatId: string;
  /**
   * When null, a tap on the bar opens nothing and the title button is disabled.
   */
  readonly eventId: string | null;
  /**
   * The name and the picture, when given, win over what the bar loads for itself.
   */
  readonly eventName?: string | undefined;
  readonly avatarUrl?: string | undefined;
}

/** The page of `EventChatRoute`: the event's group dialog. */
export function EventChatScreen(props: EventChatScreenProps) {
  const locator = useLocator();
  // once, when the page's state is made
  useState(() => AppAnalytics.logEvent('event_chat', EventType.open));
  const pushes = useBloc(RemoteNotificationsBloc);
  // The effect does nothing but return its cleanup, which undoes the `openCloseChat(state.chatId)`
  // sent by the page's listener. Without it the push bloc would not be told that this chat was
  // left.
  useEffect(() => () => pushes.add(RemoteNotificationsEvent.openCloseChat(null)), [pushes]);
  return (
    <BlocProvider
      create={() => new EventChatBloc(locator.get(ChatRepository), locator.get(SettingsRepository))}
      onCreate={(bloc) => bloc.add(EventChatEvent.init(props.chatId))}
    >
      <EventChatPage {...props} />
    </BlocProvider>
  );
}

/** The bar: back, the event's name and picture; a tap anywhere on it opens the event. */
export function EventChatAppBar({
  eventId,
  eventName,
  avatarUrl,
}: Pick<EventChatScreenProps, 'eventId' | 'eventName' | 'avatarUrl'>) {
  const locator = useLocator();
  const router = useRouter();
  const canPop = useCanPop();
  // The model is made on the first render and kept, so it holds the `eventId` of that render.
  // Until its data arrives, name and cover fall back as below.
  const item = useSectionModel(() => new EventChatAppBarModel(locator.get(EventsRepository), eventId));
  // `??` passes over just null and undefined, so an empty string given by the route still counts
  // as given; the same holds for the title.
  const picture = avatarUrl ?? item?.cover ?? null;
  const title = eventName ?? item?.name ?? '';
  // Bound to the toolbar. The title button has no handler of its own: its click, from the keyboard
  // too, bubbles up to here.
  const open = () => {
    if (eventId !== null) void router.push(new EventDetailsRoute({ eventId }));
  };
  return (
    <IonHeader>
      <IonToolbar className="event-chat-bar" onClick={open}>
        {canPop && (
          <IonButtons slot="start">
            <IonButton
              aria-label="Назад"
              onClick={(click) => {
                // The button sits inside the toolbar, so without this the same click would also
                // reach `open` and push the event's details while going back.
                click.stopPropagation();
                router.pop();
              }}
            >
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
        )}
        <button
          type="button"
          className="event-chat-bar__title"
          disabled={eventId === null}
          aria-label={title === '' ? 'О событии' : `О событии: ${title}`}
        >
          {title}
        </button>
        {picture !== null && (
          <span slot="end" className="event-chat-bar__avatar">
            <UserAvatar imageUrl={picture} radius={20} />
          </span>
        )}
      </IonToolbar>
    </IonHeader>
  );
}

function EventChatPage({ chatId, eventId, eventName, avatarUrl }: EventChatScreenProps) {
  const router = useRouter();
  const bloc = useBloc(EventChatBloc);
  const dialogList = useBloc(DialogListBloc);
  const pushes = useBloc(RemoteNotificationsBloc);
  const currentUser = useBlocState(UserCubit, currentUserOf);
  // The text of a failed message on its way back to the input. The time makes two failures with
  // the same text distinct values.
  const [restored, setRestored] = useState<{ text: string; at: number } | null>(null);
  // Keeps the same function between renders for as long as the bloc and the chat stay the same.
  const fetchMore = useCallback(
    (position: number) => bloc.add(EventChatEvent.fetchMore(chatId, position)),
    [bloc, chatId],
  );

  // True says that the text was handed to the bloc, not that it was delivered; a later failure can
  // bring it back through `restored`.
  const send = (text: string, reply: ReplyEntity | null): boolean => {
    // the chat is reached signed in only; without a loaded user the text stays in the input
    if (currentUser === null) return false;
    bloc.add(EventChatEvent.sendMessage(text, currentUser, reply));
    return true;
  };
  const attach = () => {
    void showAttachmentBottomSheet({ router, showGifts: false }).then((chosen) => {
      // With no choice, or one of another type, neither condition holds and nothing is sent.
      if (chosen?.type === 'event') bloc.add(EventChatEvent.sendAttachment('event', chosen.id));
      if (chosen?.type === 'place') bloc.add(EventChatEvent.sendAttachment('place', chosen.id));
    });
  };

  return (
    <IonPage>
      <EventChatAppBar eventId={eventId} eventName={eventName} avatarUrl={avatarUrl} />
      <BlocListener
        bloc={bloc}
        listener={(state: EventChatState) => {
          // The listener also sees errors that `buildWhen` keeps from the builder: one that comes
          // while messages are shown raises a snack bar and leaves the list in place.
          if (state.type === 'error') {
            void snackBar(state.errorMessage);
            if (state.messageText !== null) setRestored({ text: state.messageText, at: Date.now() });
          }
          // This state is not among those `buildWhen` lets through, so it redraws nothing and
          // serves just to clear the unread count and mark the chat as open.
          if (state.type === 'fetchSuccess') {
            dialogList.add(DialogListEvent.updateUnreadMessagesCount(state.chatId, 0));
            pushes.add(RemoteNotificationsEvent.openCloseChat(state.chatId));
          }
        }}
      />
      <IonContent scrollY={false} className="event-chat__content">
        <WebConstrainedBox>
          <BlocBuilder
            bloc={bloc}
            buildWhen={(previous: EventChatState, next: EventChatState) =>
              next.type === 'loading' ||
              next.type === 'data' ||
              // a first page that failed offers a retry rather than a preloader for ever
              (next.type === 'error' && previous.type === 'loading')
            }
            builder={(state: EventChatState) => {
              if (state.type === 'data')
                return (
                  <MessagesWidget
                    messages={state.messages}
                    chatType={ChatType.event}
                    myUserId={currentUser?.id ?? null}
                    onFetchMore={fetchMore}
                    onSend={send}
                    onAttach={attach}
                    restoredText={restored}
                  />
                );
              // `buildWhen` admits an error just after `loading`, so the retry never replaces
              // messages already drawn. It sends `fetch`, whereas the first load starts with
              // `init`.
              if (state.type === 'error')
                return <ErrorWithRetryWidget onRetry={() => bloc.add(EventChatEvent.fetch(chatId))} />;
              if (state.type === 'loading') return <CenterPreloader />;
              return null;
            }}
          />
        </WebConstrainedBox>
      </IonContent>
    </IonPage>
  );
}
