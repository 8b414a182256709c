/**
 * The page of a personal dialog: its `DialogBloc`, the partner in the app bar, the conversation with its
 * input, the client-side limit of two messages before a mutual like, the refusals as dialogs, and the
 * reports to the dialog list and the push handling (the dialog counts as open from its first page on).
 */
import {
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  IonButtons,
  IonButton,
  IonIcon,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  BlocBuilder,
  BlocListener,
  BlocProvider,
  useBloc,
  useBlocFinder,
  useBlocState,
} from '@/core/bloc/react';
import { HomeWrapperRoute, UserDetailsRoute } from '@/core/router/app_routes';
import { useCanPop, useIsPageOnTop, useRouter } from '@/core/router/router_view';
import type { StackRouter } from '@/core/router/stack_router';
import { CenterPreloader } from '@/core/widgets/center_preloader';
import { dialogModalClass, presentModal } from '@/core/widgets/present_modal';
import { UserAvatar } from '@/core/widgets/user_avatar';
import { WebConstrainedBox } from '@/core/widgets/web_constrained_box';
import {
  GiftSelectionBloc,
  GiftSelectionEvent,
  GiftsRepository,
  showGiftConfirmDialog,
} from '@/features/gifts';
import { SubscriptionDialog } from '@/features/premium';
import { RemoteNotificationsBloc, RemoteNotificationsEvent } from '@/features/remote_notifications';
import { currentUserOf, UserCubit } from '@/features/user';
import { UserNotFoundWidget } from '@/features/user_details';
import { AppAnalytics, EventType } from '@/services/providers/analytics/app_analytics';
import { SettingsRepository } from '@/services/repositories/settings/settings_repository';
import { useLocator } from '@/tessarn/locator_scope';
import { snackBar } from '@/utils/context_extensions';
import { DialogBloc, DialogEvent, type DialogState, hasReachedMessagesLimit } from './bloc/dialog_bloc';
import { DialogListBloc, DialogListEvent } from './bloc/dialog_list_bloc';
import { ChatRepository } from './data/chat_repository';
import { giftOrderClaim } from './data/gift_order_claim';
import type { GiftActions } from './widgets/conversation_context';
import { showAttachmentBottomSheet } from './widgets/attachment_bottom_sheet';
import { MessagesWidget } from './widgets/messages_widget';
import './chat_screen.css';

/**
 * The body is drawn for these three states alone. The one-off states, such as `sendFailed` or
 * `newMessage`, go through the listener instead: if they reached the builder, its default branch
 * would replace the open conversation with the preloader.
 */
const buildsBody = (_: DialogState, next: DialogState) =>
  next.type === 'loading' || next.type === 'list' || next.type === 'userNotFound';
/**
 * The bar reads the partner from the state, so it redraws when a list arrives and ignores the
 * states in between.
 */
const buildsBar = (_: DialogState, next: DialogState) => next.type === 'list';

/**
 * Creates the bloc for one partner and queues the first load as soon as the bloc exists. The
 * content sits in a separate component because `useBloc(DialogBloc)` has to run below the
 * provider.
 */
export function ChatScreen({ secondUserId }: { secondUserId: string }) {
  const locator = useLocator();
  // Keeps the opening event to one per mounted page, even when React runs the effect twice, as its
  // strict mode does in development.
  const logged = useRef(false);
  useEffect(() => {
    if (logged.current) return;
    logged.current = true;
    AppAnalytics.logEvent('chat', EventType.open);
  }, []);
  return (
    <BlocProvider
      create={() => {
        return new DialogBloc(
          locator.get(ChatRepository),
          locator.get(GiftsRepository),
          locator.get(SettingsRepository),
        );
      }}
      onCreate={(bloc) => bloc.add(DialogEvent.init(secondUserId))}
    >
      <ChatView secondUserId={secondUserId} />
    </BlocProvider>
  );
}

function ChatView({ secondUserId }: { secondUserId: string }) {
  const bloc = useBloc(DialogBloc);
  const router = useRouter();
  const findBloc = useBlocFinder();
  // Looked up once and kept in state, so the reference stays the same for the life of the page.
  // The effect below depends on it, and a changed reference would run the cleanup and report the
  // chat as closed while it is still shown.
  const [pushes] = useState(() => findBloc(RemoteNotificationsBloc));
  const dialogList = useBloc(DialogListBloc);
  const giftSelection = useBloc(GiftSelectionBloc);
  const currentUser = useBlocState(UserCubit, currentUserOf);
  // Falls back to the id held by the dialog list while the user is not loaded, so the limit check
  // and the message list can still tell own messages from the partner's.
  const myUserId = currentUser?.id ?? dialogList.myUserId;
  // A function, not a value: the callbacks below ask at the moment they act, when another page may
  // already cover this one.
  const isOnTop = useIsPageOnTop();
  // Text of a failed message on its way back to the input. The time makes two failures of the same
  // text differ from each other.
  const [restored, setRestored] = useState<{ text: string; at: number } | null>(null);
  // only the screen that opened the gift pages sends the order they end with
  const [orderClaim] = useState(giftOrderClaim);
  // A ref, so that code finishing later reads the current value and a change causes no render.
  const open = useRef(true);

  useEffect(() => {
    // Set again here because an effect can be cleaned up and rerun on the same instance, which
    // would otherwise leave the ref at false.
    open.current = true;
    return () => {
      open.current = false;
      // pushes of this dialog are shown again
      pushes.add(RemoteNotificationsEvent.openCloseChat(null));
    };
  }, [pushes]);

  // Returns true when the limit is reached and the caller has to stop; the dialog is then already
  // on its way. Typed messages and attachments picked in the sheet pass through here, while a
  // finished gift order is sent without this check.
  const underLimit = () => {
    if (!hasReachedMessagesLimit(bloc.state, myUserId)) return false;
    void showMessageLimitDialog();
    return true;
  };

  // Memoised on the bloc, so the conversation receives the same object on each render. `isOpen`
  // reads the ref when called and therefore needs no dependency.
  const gifts = useMemo<GiftActions>(
    () => ({
      confirm: (id) => showGiftConfirmDialog(id),
      accept: (data) => bloc.add(DialogEvent.acceptGift(data)),
      reject: (id) => bloc.add(DialogEvent.rejectGift(id)),
      reload: () => bloc.add(DialogEvent.fetchMessages()),
      isOpen: () => open.current,
    }),
    [bloc],
  );

  return (
    <IonPage className="chat-screen">
      <BlocListener
        bloc={bloc}
        listener={(state) => {
          // Handles the states that call for a single action. `loading`, `list` and `userNotFound`
          // have no case here because the builder draws them.
          switch (state.type) {
            case 'error':
              snackBar(state.errorMessage);
              return;
            case 'getMessagesSuccess':
              // Without a dialog id there is no entry in the list to update and no chat to name to
              // the push handling.
              if (state.dialogId === null) return;
              dialogList.add(DialogListEvent.updateUnreadMessagesCount(state.dialogId, 0));
              // Counterpart of the `null` sent on unmount: from here until then this dialog is the
              // open one.
              pushes.add(RemoteNotificationsEvent.openCloseChat(state.dialogId));
              return;
            case 'newMessage':
              if (state.dialogId !== null)
                dialogList.add(DialogListEvent.updateLastMessage(state.dialogId, state.messageText));
              return;
            case 'sendFailed':
              snackBar('Сообщение не отправлено. Попробуйте ещё раз');
              // `onSend` answered true long before the failure is known, so the text has to travel
              // back to the input through this state.
              setRestored({ text: state.messageText, at: Date.now() });
              return;
            case 'limitDialogs':
              // `pop` removes the top page, so with another page above, that page would be closed
              // instead of the chat. The chat leaves first and the subscription dialog is then
              // shown through the same router.
              if (!isOnTop()) return;
              router.pop();
              void SubscriptionDialog.show(router, 'messages');
              return;
            case 'needMutualLike':
              // The dialog is shown at once; whether the chat is still on top is asked after it
              // closes.
              void showNeedMutualLikeDialog(router, isOnTop);
              return;
          }
        }}
      />
      <BlocListener
        bloc={giftSelection}
        listener={(state) => {
          // The order of the two tests matters: the claim is taken for a created order and left
          // alone for all other states of the selection.
          if (state.type !== 'orderCreated' || !orderClaim.take()) return;
          // The gift and its message are read from the state passed in, so clearing the selection
          // first loses nothing.
          giftSelection.add(GiftSelectionEvent.clear());
          bloc.add(DialogEvent.sendAttachment('gift', state.gift.id, state.message));
        }}
      />
      <IonHeader>
        <IonToolbar>
          <ChatBar secondUserId={secondUserId} router={router} />
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="chat-screen__content">
        <WebConstrainedBox>
          <BlocBuilder
            bloc={bloc}
            buildWhen={buildsBody}
            builder={(state) => {
              switch (state.type) {
                case 'list':
                  return (
                    <MessagesWidget
                      messages={state.list}
                      chatType="user"
                      myUserId={myUserId}
                      gifts={gifts}
                      restoredText={restored}
                      onFetchMore={(index) => bloc.add(DialogEvent.fetchMoreMessages(index))}
                      onSend={(text, reply) => {
                        // The user is tested first, so no limit dialog appears while there is
                        // nobody to send as. False tells the caller that the text was not taken.
                        if (currentUser === null || underLimit()) return false;
                        bloc.add(DialogEvent.sendMessage(secondUserId, text, currentUser, reply));
                        return true;
                      }}
                      onAttach={() => {
                        void showAttachmentBottomSheet({
                          router,
                          cityId: currentUser?.city?.id ?? null,
                          // Marks this screen as the one that started the order; the listener
                          // above takes the claim when the order is created.
                          onGiftCategory: () => orderClaim.claim(),
                        }).then((attachment) => {
                          // A sheet closed without a choice ends here before the limit is tested,
                          // so it brings up no dialog. The limit is tested after the choice
                          // because the messages may have changed while the sheet was open.
                          if (attachment === undefined || underLimit()) return;
                          bloc.add(DialogEvent.sendAttachment(attachment.type, attachment.id));
                        });
                      }}
                    />
                  );
                case 'userNotFound':
                  // Replaces the whole stack instead of popping, which also works when the chat is
                  // the first page and has nothing beneath it.
                  return <UserNotFoundWidget onBack={() => router.replaceAll([new HomeWrapperRoute()])} />;
                default:
                  return <CenterPreloader />;
              }
            }}
          />
        </WebConstrainedBox>
      </IonContent>
    </IonPage>
  );
}

/**
 * Takes the bloc from the provider by its class. The back button is left out when there is no page
 * to return to, and the avatar button appears once the partner has a picture.
 */
function ChatBar({ secondUserId, router }: { secondUserId: string; router: StackRouter }) {
  const canPop = useCanPop();
  return (
    <BlocBuilder
      bloc={DialogBloc}
      buildWhen={buildsBar}
      builder={(state) => (
        <>
          {canPop && (
            <IonButtons slot="start">
              <IonButton aria-label="Назад" onClick={() => router.pop()}>
                <IonIcon slot="icon-only" icon={arrowBack} />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle className="chat-screen__title">{state.user?.name ?? ''}</IonTitle>
          {state.user?.avatar && (
            <IonButtons slot="end">
              <button
                type="button"
                className="chat-screen__avatar"
                aria-label="Профиль собеседника"
                onClick={() => void router.push(new UserDetailsRoute({ userId: secondUserId }))}
              >
                <UserAvatar imageUrl={state.user.avatar} radius={20} />
              </button>
            </IonButtons>
          )}
        </>
      )}
    />
  );
}

function showMessageLimitDialog(): Promise<void> {
  return presentModal<void>(
    (close) => (
      <div className="chat-dialog">
        <h2 className="chat-dialog__title">Лимит на сообщения</h2>
        <p className="chat-dialog__text chat-dialog__text--centred">
          {
            'У вас есть возможность отправить 2 сообщения без взаимной симпатии.\nЕсли вы получите ответ, то сможете общаться безгранично!'
          }
        </p>
        <button
          type="button"
          className="chat-dialog__button"
          onClick={() => {
            // Logged for the button alone; closing the dialog in another way leaves no event.
            AppAnalytics.logEvent('limit', EventType.click);
            close();
          }}
        >
          Понятно
        </button>
      </div>
    ),
    { cssClass: dialogModalClass, label: 'Лимит на сообщения' },
  ).closed.then(() => undefined);
}

function showNeedMutualLikeDialog(router: StackRouter, isOnTop: () => boolean): Promise<void> {
  // Separates the button from other ways of closing. It is set before `close()` so that the
  // handler of `closed` finds it.
  let understood = false;
  return presentModal<void>(
    (close) => (
      <div className="chat-dialog">
        <p className="chat-dialog__text">
          Для того, чтобы вы смогли переписываться с пользователем, у вас должна быть взаимная симпатия
        </p>
        <button
          type="button"
          className="chat-dialog__button"
          onClick={() => {
            understood = true;
            close();
          }}
        >
          Понятно
        </button>
      </div>
    ),
    { cssClass: dialogModalClass, label: 'Нужна взаимная симпатия' },
  ).closed.then(() => {
    // Leaves the chat after a press on the button, and only if the chat is on top at that moment;
    // otherwise `pop` would take away a different page.
    if (understood && isOnTop()) router.pop();
  });
}
