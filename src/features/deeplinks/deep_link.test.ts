/*
 * Checks which page a link opens and which link is shared. Routes are compared by their text form,
 * which shows both the page and its arguments. Sharing goes through an in-memory port, so the link
 * handed over can be read back.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { InMemoryShare } from '@/platform/share/in_memory_share';
import { sharePort } from '@/platform/share/share';
import { deepLinkRoute, deepLinkUrl, DeepLinkType, shareDeepLink } from './deep_link';

// The port is shared by the whole module; without the reset the in-memory share would stay in
// place for the next test.
afterEach(() => sharePort.reset());

describe('deepLinkRoute', () => {
  // The null rows fail at different points: "korvex:place/42" has two segments where three are
  // needed, a trailing slash leaves an empty id, "constructor" is no own key of the destinations,
  // and the cut-off percent sequence makes decoding throw.
  test.each<[string, string | null]>([
    [
      'https://korvex.app/deeplink/place/42',
      'Route(PlaceRoute, args: PlaceRouteArgs{key: null, placeId: 42})',
    ],
    [
      'https://korvex.app/deeplink/user/7',
      'Route(UserDetailsRoute, args: UserDetailsRouteArgs{key: null, userId: 7})',
    ],
    [
      'https://korvex.app/deeplink/event/5',
      'Route(EventDetailsRoute, args: EventDetailsRouteArgs{eventId: 5, key: null})',
    ],
    [
      'https://korvex.app/deeplink/place/42/extra',
      'Route(PlaceRoute, args: PlaceRouteArgs{key: null, placeId: 42})',
    ],
    // only the path counts
    [
      'http://elsewhere.example/deeplink/place/42?x=1#top',
      'Route(PlaceRoute, args: PlaceRouteArgs{key: null, placeId: 42})',
    ],
    ['korvex:deeplink/place/42', 'Route(PlaceRoute, args: PlaceRouteArgs{key: null, placeId: 42})'],
    ['/deeplink/event/5', 'Route(EventDetailsRoute, args: EventDetailsRouteArgs{eventId: 5, key: null})'],
    ['korvex:place/42', null],
    [
      'https://korvex.app/deeplink/place/a%20b',
      'Route(PlaceRoute, args: PlaceRouteArgs{key: null, placeId: a b})',
    ],
    ['https://korvex.app/deeplink/club/42', null],
    ['https://korvex.app/links/place/42', null],
    ['https://korvex.app/deeplink/place', null],
    ['https://korvex.app/deeplink/Place/42', null],
    ['https://korvex.app/DeepLink/place/42', null],
    ['https://korvex.app/DEEPLINK/user/7', null],
    ['https://korvex.app/deeplink/place/', null],
    ['https://korvex.app/deeplink/constructor/1', null],
    ['https://korvex.app/deeplink/place/%E0%A4%A', null],
    ['not a link', null],
  ])('%s opens %s', (link, expected) => {
    const route = deepLinkRoute(link);
    // Null is kept apart because `String(null)` would give the text "null", which does not equal
    // null.
    expect(route === null ? null : String(route)).toBe(expected);
  });

  // The own id counts just for the user type and as a whole: neither user 17 nor place 7 is the
  // profile of user 7.
  test.each<[string, string]>([
    ['https://korvex.app/deeplink/user/7', 'Route(ProfileRoute)'],
    [
      'https://korvex.app/deeplink/user/17',
      'Route(UserDetailsRoute, args: UserDetailsRouteArgs{key: null, userId: 17})',
    ],
    ['https://korvex.app/deeplink/place/7', 'Route(PlaceRoute, args: PlaceRouteArgs{key: null, placeId: 7})'],
  ])('signed in as 7, %s opens %s', (link, expected) => {
    expect(String(deepLinkRoute(link, '7'))).toBe(expected);
  });
});

describe('shareDeepLink', () => {
  test('shares the link of the type and id on the web host', () => {
    const share = new InMemoryShare();
    sharePort.set(share);
    shareDeepLink(DeepLinkType.user, '17');
    // Built with the default host, so it holds for whatever host the build sets; the next line
    // passes a host to pin the exact format.
    expect(share.shared).toEqual([deepLinkUrl('user', '17')]);
    expect(deepLinkUrl('user', '17', 'host.example')).toBe('https://host.example/deeplink/user/17');
  });
});
