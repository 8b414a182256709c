/*
 * Checks user settings, places, events and gifts by sending GraphQL requests to a `freshBackend()`
 * made anew in each test. The usual pattern is to change something with a mutation and then read
 * it back through a query, often as another user, because what is shown depends on the viewer. Ids
 * and counts come from the seed.
 */
import { describe, expect, it } from 'vitest';
import { freshBackend, messageOf } from './testing/backend_fixture';

/**
 * Used in both the mutation and the query, so that either answer can be compared as a whole with
 * `allSettings`, which holds the same fields.
 */
const settingsFields =
  'age_from age_to is_hide is_hide_age push_likes_every_1 push_likes_every_10 push_messages push_mutual_likes push_new_likes push_nearby_user is_online_users distance_from distance_to is_receive_team_messages premium_is_hide';
const setSettings = `mutation ($s: UserSettingsInput) { SetSettings(settings: $s) { ${settingsFields} } }`;
const allSettings = {
  age_from: 25,
  age_to: 40,
  distance_from: 1,
  distance_to: 20,
  is_hide: true,
  is_hide_age: true,
  is_online_users: false,
  is_receive_team_messages: false,
  premium_is_hide: true,
  push_likes_every_1: false,
  push_likes_every_10: true,
  push_messages: false,
  push_mutual_likes: false,
  push_nearby_user: true,
  push_new_likes: false,
};

describe('settings', () => {
  it('are stored as sent and read back', async () => {
    const { send, as } = freshBackend();
    const token = as(1);
    expect((await send(setSettings, { s: allSettings }, token)).data?.SetSettings).toEqual(allSettings);
    expect(
      (await send(`query { GetUserSettings { ${settingsFields} } }`, {}, token)).data?.GetUserSettings,
    ).toEqual(allSettings);
  });

  // Each row overrides part of the valid `allSettings`, so the refusal comes from the changed
  // fields alone.
  it.each([
    ['an age range upside down', { age_from: 40, age_to: 25 }],
    ['an age under 18', { age_from: 16 }],
    ['a null value', { push_messages: null }],
  ])('refuse %s and keep what was stored', async (_case, change) => {
    const { send, as } = freshBackend();
    const token = as(1);
    expect(messageOf(await send(setSettings, { s: { ...allSettings, ...change } }, token))).toBe(
      'Validation failed for the field [SetSettings].',
    );
    // The null row also sent `age_from: 25`, which is fine by itself. Reading back 18 shows that a
    // refused request changes nothing, not even its valid fields.
    expect(
      (await send('query { GetUserSettings { age_from push_messages } }', {}, token)).data?.GetUserSettings,
    ).toEqual({ age_from: 18, push_messages: true });
  });

  it('hiding oneself takes one out of the feed; hiding the age hides the birthday from others only', async () => {
    const { send, as } = freshBackend();
    // `allSettings` switches on both `is_hide` and `is_hide_age`, so this one call prepares both
    // halves of the test.
    await send(setSettings, { s: allSettings }, as(5));
    const feed = await send(
      'query { UsersNearbyWithPaginate(point: {lat: 55.7558, lng: 37.6173}, pagination: {limit: 100, page: 1}) { data { id } } }',
      {},
      as(1),
    );
    expect(
      (feed.data?.UsersNearbyWithPaginate as { data: { id: string }[] }).data.map((u) => u.id),
    ).not.toContain('5');
    const birthday = (token: string) => send('query { GetUserById(id: "5") { birthday } }', {}, token);
    // Hiding takes user 5 out of the feed but not out of `GetUserById`: the card still opens for
    // user 1, with a null birthday.
    expect((await birthday(as(1))).data?.GetUserById).toEqual({ birthday: null });
    expect((await birthday(as(5))).data?.GetUserById).toEqual({ birthday: '1999-09-30' });
  });
});

describe('places', () => {
  it('a check-in moves the user: their place, the place card and who is there', async () => {
    const { send, as } = freshBackend();
    expect((await send('mutation { ImInPlace(id: "4") }', {}, as(1))).data?.ImInPlace).toBe(true);
    expect((await send('query { GetMePlace { id is_checkin } }', {}, as(1))).data?.GetMePlace).toEqual({
      id: '4',
      is_checkin: true,
    });
    const there = await send(
      'query { GetUsersPlace(id: "4") { is_empty users { id } place { id } } }',
      {},
      as(6),
    );
    expect(there.data?.GetUsersPlace).toEqual({
      is_empty: false,
      users: [{ id: '1' }, { id: '9' }],
      place: { id: '4' },
    });
    // User 1 has left the old place. User 3 is there too, as the age test below shows, but does
    // not appear in their own list.
    const left = await send('query { GetUsersPlace(id: "1") { users { id } } }', {}, as(3));
    expect(left.data?.GetUsersPlace).toEqual({ users: [{ id: '4' }, { id: '20' }] });
  });

  it("turns down a check-in from outside the place's radius and keeps the user where they were", async () => {
    const { send, as } = freshBackend();
    // Being too far away is answered with false, not with an error, and user 1 stays at place 1.
    expect((await send('mutation { ImInPlace(id: "3") }', {}, as(1))).data?.ImInPlace).toBe(false);
    expect((await send('query { GetMePlace { id } }', {}, as(1))).data?.GetMePlace).toEqual({ id: '1' });
  });

  it('narrows who is at a place by the viewer’s age settings and says so', async () => {
    const { send, as } = freshBackend();
    await send(setSettings, { s: { ...allSettings, age_from: 18, age_to: 30 } }, as(1));
    const there = await send(
      'query { GetUsersPlace(id: "1") { is_empty is_filtered_age users { id } } }',
      {},
      as(1),
    );
    // `is_empty` describes the list after filtering: it is false because user 3 is still in it.
    expect(there.data?.GetUsersPlace).toEqual({
      is_empty: false,
      is_filtered_age: true,
      users: [{ id: '3' }],
    });
  });

  it('favourites come and go, and the cards say so', async () => {
    const { send, as } = freshBackend();
    const favourites = async () =>
      (
        (await send('query { GetSubscriptionsPlace { id is_subscribed } }', {}, as(1))).data
          ?.GetSubscriptionsPlace as { id: string }[]
      ).map((p) => p.id);
    expect(await favourites()).toEqual(['1', '3']);
    await send('mutation { SubscriptionPlace(id: "5") }', {}, as(1));
    // A repeat must not add the place a second time: from 1 and 3, adding 5 twice and dropping 1
    // leaves 3 and 5.
    await send('mutation { SubscriptionPlace(id: "5") }', {}, as(1));
    await send('mutation { UnSubscriptionPlace(id: "1") }', {}, as(1));
    expect(await favourites()).toEqual(['3', '5']);
    const card = await send(
      'query { GetPlaces(filter: {category: ["5"]}) { data { id is_subscribed } } }',
      {},
      as(1),
    );
    expect(card.data?.GetPlaces).toEqual({ data: [{ id: '5', is_subscribed: true }] });
  });

  it('shows on the map the places inside the two corners, whichever corner comes first', async () => {
    const { send, as } = freshBackend();
    const map = async (p1: object, p2: object) =>
      (
        (
          await send(
            'query ($a: PointInput!, $b: PointInput!) { GetPlacesForMap(point1: $a, point2: $b, filter: {category: []}) { id } }',
            { a: p1, b: p2 },
            as(1),
          )
        ).data?.GetPlacesForMap as { id: string }[]
      ).map((p) => p.id);
    // The north-east corner comes first here and the south-west one in the next call, so the
    // bounds must be worked out per axis. The empty category list puts no limit on the places.
    const moscow = await map({ lat: 55.8, lng: 37.7 }, { lat: 55.7, lng: 37.5 });
    expect(moscow).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(await map({ lat: 55.7, lng: 37.5 }, { lat: 55.8, lng: 37.7 })).toEqual(moscow);
  });
});

describe('events', () => {
  // Asks for the first ten by start time. Without `filter` the variable is left out altogether,
  // which is the case the first row tests.
  const list = async (send: ReturnType<typeof freshBackend>['send'], token: string, filter?: object) =>
    (
      (
        await send(
          'query ($f: EventFilterInput) { GetEvents(filter: $f, pagination: {limit: 10, page: 1}, sort: {direction: asc, mode: started_at}) { data { id } } }',
          filter ? { f: filter } : {},
          token,
        )
      ).data?.GetEvents as { data: { id: string }[] }
    ).data.map((e) => e.id);

  // Empty `categories` or `cities` mean no restriction. Order is part of the check, and ten is the
  // page size: in the category row, 6, 8 and 23 come after 13, which closes the unfiltered page.
  // The day is counted in Moscow time, UTC+3, so 00:30 on 22 December belongs to it although it is
  // still 21:30 on the 21st in UTC.
  it.each([
    [
      'no filter: upcoming and running, earliest first, ended ones left out, ten a page',
      undefined,
      ['3', '9', '10', '1', '12', '11', '2', '4', '19', '13'],
    ],
    ['a category', { categories: ['1'], cities: [] }, ['1', '19', '13', '6', '8', '23']],
    ['a city', { categories: [], cities: ['2'] }, ['19', '20', '8', '21']],
    [
      'free or unpriced',
      { categories: [], cities: [], amount: 1 },
      ['3', '10', '12', '4', '20', '14', '16', '22'],
    ],
    ['in the morning', { categories: [], cities: [], time: 'morning' }, ['4', '14', '15', '21']],
    ['a Moscow day, its 00:30 included', { categories: [], cities: [], date: '2026-12-22' }, ['10', '1']],
  ])('filter %s', async (_case, filter, ids) => {
    const { send, as } = freshBackend();
    expect(await list(send, as(1), filter)).toEqual(ids);
  });

  it('going to an event counts the user in and lets them into its chat', async () => {
    const { send, as } = freshBackend();
    // A function, so that the card is fetched again after each mutation.
    const card = () => send('query { GetEventById(id: "4") { im_coming users_count } }', {}, as(1));
    expect((await card()).data?.GetEventById).toEqual({ im_coming: false, users_count: 3 });
    await send('mutation { ImComing(id: "4") }', {}, as(1));
    expect((await card()).data?.GetEventById).toEqual({ im_coming: true, users_count: 4 });
    const dialog = await send('query { GetEventDialog(id: "4") { id users_count } }', {}, as(1));
    // The chat has an id of its own, 104 for event 4, and its count includes the user who has just
    // joined.
    expect(dialog.data?.GetEventDialog).toEqual({ id: '104', users_count: 4 });
    await send('mutation { ImNotComing(id: "4") }', {}, as(1));
    expect((await card()).data?.GetEventById).toEqual({ im_coming: false, users_count: 3 });
  });
});

describe('gifts', () => {
  // The city name only labels the row; the filter takes the id next to it.
  it.each([
    ['Москва', ['1'], ['1', '2', '3']],
    ['Санкт-Петербург', ['2'], ['1']],
    ['Казань', ['3'], ['3']],
  ])('offers the categories of %s', async (_city, city, ids) => {
    const { send, as } = freshBackend();
    const answer = await send(
      'query ($c: [ID!]) { GetGiftCategories(filter: {city: $c}) { id } }',
      { c: city },
      as(1),
    );
    expect((answer.data?.GetGiftCategories as { id: string }[]).map((c) => c.id)).toEqual(ids);
  });

  it('suggests addresses that hold every typed word, with their points', async () => {
    const { send, as } = freshBackend();
    const answer = await send(
      'query { GetAddresses(address: "тверская 18") { address cords { lat lon } } }',
      {},
      as(1),
    );
    // The match ignores case and the comma between the words. The list is exact, so no other
    // address may hold both words, while the coordinates are checked only for being numbers.
    expect(answer.data?.GetAddresses).toEqual([
      {
        address: 'Москва, ул. Тверская, 18',
        cords: { lat: expect.any(Number) as number, lon: expect.any(Number) as number },
      },
    ]);
  });
});
