/*
 * Feeds push records of different kinds through routeNotification and compares the router's stack
 * afterwards, printed as text, with the lines expected. Each row gets its own router whose home
 * area holds the dating tabs with a profile page on top. That page is the marker: it stays below a
 * pushed page and is gone once the area has been replaced, so the printed stack tells the two
 * kinds of navigation apart from no navigation.
 */
import { describe, expect, it } from 'vitest';
import { korvexAppRoutes } from '@/core/router/app_routes';
import { StackRouter } from '@/core/router/stack_router';
import { DatingTabsRoute, HomeWrapperRoute, ProfileRoute } from '@/core/router/app_routes';
import { routeNotification } from './notification_routing';
import { RemoteNotificationEntity, type RemoteNotificationFields } from './remote_notification_entity';

/** The stack as "Route(args)" lines, the home area's pages indented. */
function shape(router: StackRouter): string[] {
  // An entry without a nested stack gives just its own line. A page without args prints its name
  // and a trailing space, which is why the expected profile line ends in one.
  return router.stack.flatMap((entry) => [
    `${entry.route.routeName}`,
    ...(entry.nested?.entries.map((e) => `  ${e.route.routeName} ${String(e.route.args ?? '')}`) ?? []),
  ]);
}

function routerInArea() {
  return new StackRouter(korvexAppRoutes, [
    new HomeWrapperRoute({ children: [new DatingTabsRoute(), new ProfileRoute()] }),
  ]);
}

/**
 * The result of a rebuilt area: no profile page, the tabs at index 0 and the chat above them.
 */
const chat = (userId: string) => [
  'HomeWrapperRoute',
  '  DatingTabsRoute DatingTabsRouteArgs{key: null, initialTabIndex: 0}',
  `  ChatRoute ChatRouteArgs{key: null, secondUserId: ${userId}}`,
];
/**
 * Doubles as the base of the push cases, which spread it and append the line of the page put on
 * top.
 */
const untouched = [
  'HomeWrapperRoute',
  '  DatingTabsRoute DatingTabsRouteArgs{key: null, initialTabIndex: 0}',
  '  ProfileRoute ',
];

describe('routeNotification', () => {
  // A field left out of a row becomes null in the record, which is how the rows without a user,
  // chat or place reach the early returns.
  it.each<[string, Partial<RemoteNotificationFields>, string[]]>([
    ['a new message', { type: 'newMessage', userId: '42' }, chat('42')],
    ['a team message', { type: 'newTeamMessage', userId: '42' }, chat('42')],
    ['a mutual like', { type: 'likeMutual', userId: '42' }, chat('42')],
    ['an accepted gift', { type: 'acceptedGiftRequest', userId: '42' }, chat('42')],
    ['a rejected gift', { type: 'rejectedGiftRequest', userId: '42' }, chat('42')],
    ['a delivered gift', { type: 'deliveredGiftRequest', userId: '42' }, chat('42')],
    ['a paid gift', { type: 'paidGiftRequest', userId: '42' }, chat('42')],
    ['an overdue gift', { type: 'overdueGiftRequest', userId: '42' }, chat('42')],
    ['a new message without a user', { type: 'newMessage' }, untouched],
    [
      'an attachment without a chat name',
      { type: 'newMessageAttachment', userId: '42', dialogName: '', dialogId: '7' },
      chat('42'),
    ],
    [
      'an attachment in an event chat',
      { type: 'newMessageAttachment', userId: '42', dialogName: 'Концерт', dialogId: '7', eventId: '11' },
      [
        ...untouched,
        '  EventChatRoute EventChatRouteArgs{key: null, chatId: 7, eventId: 11, eventName: null, avatarUrl: null}',
      ],
    ],
    [
      'an event message',
      { type: 'newMessageByEvent', dialogId: '7' },
      [
        ...untouched,
        '  EventChatRoute EventChatRouteArgs{key: null, chatId: 7, eventId: null, eventName: null, avatarUrl: null}',
      ],
    ],
    ['an event message without a chat', { type: 'newMessageByEvent' }, untouched],
    [
      'a user nearby',
      { type: 'userNearby', placeId: '5' },
      [...untouched, '  PlaceRoute PlaceRouteArgs{key: null, placeId: 5}'],
    ],
    ['a user nearby without a place', { type: 'userNearby' }, untouched],
    [
      'a like',
      { type: 'likeEntering', userId: '42' },
      ['HomeWrapperRoute', '  DatingTabsRoute DatingTabsRouteArgs{key: null, initialTabIndex: 1}'],
    ],
    ['no type', { userId: '42' }, untouched],
  ])('%s', (_, fields, expected) => {
    // Nothing is awaited between routing and reading, so a pushed page has to be on the stack by
    // the time routeNotification returns.
    const router = routerInArea();
    routeNotification(router, RemoteNotificationEntity(fields));
    expect(shape(router)).toEqual(expected);
  });
});
