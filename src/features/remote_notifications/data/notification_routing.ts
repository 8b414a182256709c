/*
 * Turns the kind and ids of a push into navigation on the router passed in. Personal chats replace
 * the whole stack, event chats and places go on top of what is open, and an incoming like resets
 * the home area's pages to the tabs. The ids are checked before the router is touched, so a push
 * lacking one leaves the stack as it was.
 */
import {
  ChatRoute,
  DatingTabsRoute,
  EventChatRoute,
  HomeWrapperRoute,
  PlaceRoute,
} from '@/core/router/app_routes';
import type { StackRouter } from '@/core/router/stack_router';
import type { RemoteNotificationEntity } from './remote_notification_entity';

/** The personal chat over the dating tabs, in a signed-in area built anew. */
function openChat(router: StackRouter, userId: string | null): void {
  if (userId === null) return;
  router.replaceAll([
    new HomeWrapperRoute({
      children: [new DatingTabsRoute({ initialTabIndex: 0 }), new ChatRoute({ secondUserId: userId })],
    }),
  ]);
}

function openEventChat(router: StackRouter, entity: RemoteNotificationEntity): void {
  // The chat id alone is required. A null eventId is handed on as it is, as for an event message
  // that carries just dialog 7.
  if (entity.dialogId === null) return;
  void router.push(new EventChatRoute({ chatId: entity.dialogId, eventId: entity.eventId }));
}

/** Where a tap on a push or a banner leads; a push without the id its page needs leads nowhere. */
export function routeNotification(router: StackRouter, entity: RemoteNotificationEntity): void {
  switch (entity.type) {
    case 'newMessage':
    case 'newTeamMessage':
    case 'likeMutual':
    case 'acceptedGiftRequest':
    case 'rejectedGiftRequest':
    case 'deliveredGiftRequest':
    case 'paidGiftRequest':
    case 'overdueGiftRequest':
      openChat(router, entity.userId);
      return;
    case 'newMessageAttachment':
      // The dialog name picks the chat: with a name the event chat opens by dialogId, with a null
      // or empty one the personal chat opens by userId, even if a dialogId is present.
      if (entity.dialogName !== null && entity.dialogName !== '') openEventChat(router, entity);
      else openChat(router, entity.userId);
      return;
    case 'newMessageByEvent':
      openEventChat(router, entity);
      return;
    case 'userNearby':
      if (entity.placeId !== null) void router.push(new PlaceRoute({ placeId: entity.placeId }));
      return;
    case 'likeEntering':
      router.replaceAllIn(HomeWrapperRoute.routeName, [new DatingTabsRoute({ initialTabIndex: 1 })]);
      return;
    case null:
      return;
  }
}
