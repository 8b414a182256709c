/*
 * Sends GraphQL requests to the backend and checks the answers about people, likes, the nearby
 * feed and dialogs, along with what gets broadcast. Each test takes its own `freshBackend()`:
 * `send` runs a query with variables and a token from `as(userId)`, while `controls` gives access
 * to the store, the clock and the broadcasts behind it. Tests that need a special state write to
 * the store or move the clock before they send. Refusals are read through `messageOf`. The
 * expected ids and counts rest on the seeded people and dialogs, so changing the seed changes the
 * numbers here.
 */
import { describe, expect, it } from 'vitest';
import * as seed from './seed/fixtures';
import { freshBackend, messageOf } from './testing/backend_fixture';

/**
 * `filter` may be left out. Tests use that form to get the full feed, which the filtered ones are
 * then measured against.
 */
const nearby = `query ($point: PointInput!, $pagination: PaginationInput, $filter: UsersNearbyFilterInput) {
  UsersNearbyWithPaginate(point: $point, pagination: $pagination, filter: $filter) {
    total current_page has_more_pages last_page data { id sex distance_float }
  }
}`;
/**
 * Origin for the distance tests: the seed's `at` offsets are compared with distances from here,
 * and `km` in the grid test counts from it.
 */
const centre = { lat: 55.7558, lng: 37.6173 };
type Page = {
  total: number;
  current_page: number;
  has_more_pages: boolean;
  last_page: number;
  data: { id: string; sex: string; distance_float: number }[];
};

/**
 * The answer is a plain string, so a used-up limit arrives as data ("error_limit"), whereas an
 * unknown person is refused with an error message.
 */
const likeV2 = 'mutation ($id: ID!) { SetLikeV2(id: $id) }';
const messages = `query ($id: ID!, $cursor: String) {
  GetDialogMessages(id: $id, cursor: $cursor) { next_cursor data { id message user { id } reply { id } attachment { __typename } } }
}`;
type MessagePage = {
  next_cursor: string | null;
  data: { id: string; message: string; user: { id: string }; attachment: { __typename: string } | null }[];
};

describe('the backend refuses with the texts the app recognises', () => {
  // The rows are all sent as user 1, so the ids in them depend on how that person stands to user
  // 1. Someone who blacklisted the viewer gives the same text as an id that does not exist, so the
  // answer does not reveal the block.
  it.each([
    ['an unknown person', 'query { GetUserById(id: "999") { id } }', 'Пользователь не найден'],
    [
      'a person who blacklisted the viewer',
      'query { GetUserById(id: "25") { id } }',
      'Пользователь не найден',
    ],
    [
      'the messages of a dialog without a mutual like',
      'query { GetDialogMessages(id: "4") { data { id } } }',
      'Должна быть взаимная симпатия',
    ],
    [
      'a message to a person without a mutual like',
      'mutation { SendMessage(userId: "5", message: "Привет") { id } }',
      'Должна быть взаимная симпатия',
    ],
    [
      'an empty message',
      'mutation { SendMessage(userId: "3", message: "  ") { id } }',
      'Validation failed for the field [SendMessage].',
    ],
    [
      'a malformed id',
      'query { GetUserById(id: "abc") { id } }',
      'Validation failed for the field [GetUserById].',
    ],
  ])('%s', async (_case, query, message) => {
    const { send, as } = freshBackend();
    const answer = await send(query, {}, as(1));
    // A refusal still comes with HTTP status 200; the error in the body is what tells it apart.
    expect(answer.status).toBe(200);
    expect(messageOf(answer)).toBe(message);
  });

  it('refuses a new dialog beyond the free limit of the period, and allows it again once the period is over', async () => {
    const { send, as, controls } = freshBackend();
    const open = (userId: number) =>
      send('query ($u: ID!) { GetDialog(userId: $u) { id } }', { u: String(userId) }, as(5));
    // Awaited one after another, so that all five openings are on record before the sixth, to user
    // 26, is tried.
    for (const userId of [20, 21, 22, 23, 24]) expect((await open(userId)).errors).toEqual([]);
    expect(messageOf(await open(26))).toBe('Ошибка, вы исчерпали лимит диалогов на период');
    expect((await open(20)).errors).toEqual([]); // an existing dialog is no new one
    // 24 × 3,600,000 ms is one day. By then the five openings no longer count, and the dialog with
    // 26 that was just refused goes through.
    controls.clock.advance(24 * 3_600_000);
    expect((await open(26)).errors).toEqual([]);
  });

  it('answers "error_limit" once the likes of the period are used up, except for a premium user', async () => {
    const { send, as, controls } = freshBackend();
    const now = controls.clock.now();
    // thirty likes in the last hour, to people who are gone since
    for (const liker of [16, 8]) {
      // Written straight into the store, past the mutation and its limit. The targets 1000 to 1029
      // are all different, so these are likes to thirty people and not repeats.
      for (let i = 0; i < 30; i++)
        controls.store().likes.push({ from: liker, to: 1000 + i, at: now - 3_600_000, seen: true });
    }
    // Users 16 and 8 have been given the same thirty likes and now like the same person, so the
    // different answers come from the accounts and not from the history.
    expect((await send(likeV2, { id: '15' }, as(16))).data?.SetLikeV2).toBe('error_limit');
    expect((await send(likeV2, { id: '15' }, as(8))).data?.SetLikeV2).toBe('success');
    // The likes were one hour old at the start, so 11 more hours make them 12 hours old, and they
    // no longer count against user 16.
    controls.clock.advance(11 * 3_600_000);
    expect((await send(likeV2, { id: '15' }, as(16))).data?.SetLikeV2).toBe('success');
  });

  it('treats a banned account like an unknown one', async () => {
    const { send, as } = freshBackend();
    // The same text as for id 999 in the table above, so the answer does not show that account 2
    // exists.
    expect(messageOf(await send(likeV2, { id: '2' }, as(1)))).toBe('Пользователь не найден');
  });
});

describe('likes and sympathies', () => {
  it('a like back is a match; both sides then see each other among the mutual likes', async () => {
    const { send, as, controls } = freshBackend();
    expect((await send(likeV2, { id: '1' }, as(15))).data?.SetLikeV2).toBe('success');
    const incoming =
      'query ($t: FilterTypeEnum) { GetLikes(pagination: {page: 1, limit: 20}, filter: {type: $t}) { data { reacter { reacterable { id } } } } }';
    // Reads one list of likes as the owner of `token`. The type goes in as a variable, so the enum
    // value can be passed as a plain string.
    const ids = async (token: string, t: string) =>
      (
        (await send(incoming, { t }, token)).data?.GetLikes as {
          data: { reacter: { reacterable: { id: string } } }[];
        }
      ).data.map((l) => l.reacter.reacterable.id);
    // Has to be checked before the like back: the match takes 15 out of the incoming list and puts
    // them among the mutual likes.
    expect(await ids(as(1), 'entering')).toContain('15');
    expect((await send(likeV2, { id: '15' }, as(1))).data?.SetLikeV2).toBe('match');
    expect(await ids(as(1), 'entering')).not.toContain('15');
    expect(await ids(as(1), 'mutual')).toContain('15');
    expect(await ids(as(15), 'mutual')).toContain('1');
    // One broadcast for each like, sent to the person liked: user 1 for the first, user 15 for the
    // one back. The list is compared exactly, so a further event for the match would fail here.
    expect(controls.broadcasts().map((b) => [b.channel, b.event])).toEqual([
      ['private-Stack.1', 'newLike'],
      ['private-Stack.15', 'newLike'],
    ]);
  });

  it('counts new likes until the incoming list has been read', async () => {
    const { send, as } = freshBackend();
    const count = async () => (await send('query { GetCountNewLikes }', {}, as(1))).data?.GetCountNewLikes;
    expect(await count()).toBe(4);
    // Sent for its side effect, so the answer is dropped: asking for the `entering` list is what
    // brings the count from 4 down to 0.
    await send(
      'query { GetLikes(pagination: {page: 1, limit: 20}, filter: {type: entering}) { data { reacter { reacterable { id } } } } }',
      {},
      as(1),
    );
    expect(await count()).toBe(0);
  });
});

describe('the nearby feed', () => {
  it('pages through everyone who can be shown, nearest first, without repeats', async () => {
    const { send, as } = freshBackend();
    const pages: Page[] = [];
    // Page 3 lies past the end, to check that such a page comes back empty and is not refused.
    for (let page = 1; page <= 3; page++) {
      pages.push(
        (await send(nearby, { point: centre, pagination: { limit: 10, page } }, as(1))).data
          ?.UsersNearbyWithPaginate as Page,
      );
    }
    const ids = pages.flatMap((p) => p.data.map((u) => u.id));
    // A set drops duplicates, so equal sizes mean that nobody shows up on two pages.
    expect(new Set(ids).size).toBe(ids.length);
    // not the viewer, the blocked account, the hidden one, the blacklist either way, disliked or liked people
    for (const hidden of ['1', '2', '30', '17', '25', '13', '3', '4', '6', '20', '12'])
      expect(ids).not.toContain(hidden);
    // The total must match the number of people collected and stay the same on all pages. With 14
    // people, say, the lengths would be 10, 4 and 0, and `last_page` would be 2 even on page 3.
    expect(pages.map((p) => [p.total, p.current_page, p.has_more_pages, p.last_page, p.data.length])).toEqual(
      [
        [ids.length, 1, true, 2, 10],
        [ids.length, 2, false, 2, ids.length - 10],
        [ids.length, 3, false, 2, 0],
      ],
    );
    const distances = pages.flatMap((p) => p.data.map((u) => u.distance_float));
    // `sort` works in place, so it gets a copy; otherwise the array would be compared with itself.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
  });

  it('reads distances on a 500 m grid: readings from points of one’s choosing cannot place a person finer', async () => {
    const { send, as, controls } = freshBackend();
    // Turns kilometres north and east of `centre` into degrees. A degree of latitude is about
    // 111.32 km; a degree of longitude shrinks with the cosine of the latitude, to about 62.6 km
    // here, so 3 km east is roughly 0.048°.
    const km = (north: number, east: number) => ({
      lat: centre.lat + north / 111.32,
      lng: centre.lng + east / (111.32 * Math.cos((centre.lat * Math.PI) / 180)),
    });
    // probes around the person, the way one would trilaterate
    const probes = [km(3, 0), km(0, 3), km(-2, -2), km(0.05, 0.05)];
    const readings = async () => {
      const out: number[] = [];
      for (const point of probes) {
        const page = (await send(nearby, { point, pagination: { limit: 100, page: 1 } }, as(1))).data
          ?.UsersNearbyWithPaginate as Page;
        // A person who is not on the page reads as NaN, which the `toBe(0)` check on the fourth
        // probe does not accept.
        out.push(page.data.find((u) => u.id === '5')?.distance_float ?? NaN);
      }
      return out;
    };
    const person = controls.store().users.get(5);
    if (!person) throw new Error('no user 5');
    // Set as a new object, not by editing `lat` and `lng`: the index in `people_grid.ts`
    // recognises a move by the identity of `point`, so an edit in place would leave the person in
    // the old cell.
    person.point = km(0.1, 0.1);
    const here = await readings();
    person.point = km(-0.2, 0.15);
    // The two spots are 0.3 km apart from north to south but share a cell, so all four probes must
    // read exactly the same as before.
    expect(await readings()).toEqual(here);
    // The fourth probe, 50 m north and 50 m east of the centre, falls into the person's own cell,
    // and two points in one cell are 0 km apart.
    expect(here[3]).toBe(0);
  });

  it('keeps the seeded distances within the grid of what the seed places', async () => {
    const { send, as } = freshBackend();
    const page = (await send(nearby, { point: centre, pagination: { limit: 100, page: 1 } }, as(1))).data
      ?.UsersNearbyWithPaginate as Page;
    // Straight-line distance from the two offsets in `at`. Keyed by string because the ids in the
    // answers are strings.
    const seeded = new Map(seed.users.map((u) => [String(u.id), Math.hypot(u.at[0], u.at[1])]));
    // A point is at most half a diagonal from the centre of its 0.5 km cell: 0.25 × √2 ≈ 0.354,
    // just under the 0.36 allowed. Someone missing from the seed gives NaN and fails the
    // comparison.
    for (const u of page.data)
      expect(Math.abs(u.distance_float - (seeded.get(u.id) ?? NaN))).toBeLessThan(0.36);
  });

  it.each([
    [
      'the first kilometre counts as 1 km under the default filter',
      { distance_from: 1, distance_to: 99 },
      true,
    ],
    [
      'a filter that starts at 2 km leaves the first kilometre out',
      { distance_from: 2, distance_to: 99 },
      false,
    ],
  ])('%s', async (_case, range, shown) => {
    const { send, as, controls } = freshBackend();
    const person = controls.store().users.get(5);
    if (!person) throw new Error('no user 5');
    // Puts the person on the viewer's own point, at distance 0. That counts as kilometre 1, so a
    // range from 1 keeps them and a range from 2 does not.
    person.point = { ...centre };
    const filter = { age_from: 18, age_to: 99, ...range };
    const page = (await send(nearby, { point: centre, pagination: { limit: 100, page: 1 }, filter }, as(1)))
      .data?.UsersNearbyWithPaginate as Page;
    // One check serves both rows: a person who is left out is not found, and the optional chaining
    // then gives `undefined`.
    expect(page.data.find((u) => u.id === '5')?.distance_float).toBe(shown ? 0 : undefined);
  });

  it.each([
    ['women only', { want_find: 'female' }, (u: Page['data'][number]) => u.sex === 'female'],
    ['within 3 km', { distance_from: 0, distance_to: 3 }, (u: Page['data'][number]) => u.distance_float <= 3],
  ])('filters: %s', async (_case, filter, holds) => {
    const { send, as } = freshBackend();
    // Wide ranges, so that what narrows the list is the field a row overrides.
    const base = { age_from: 18, age_to: 99, distance_from: 0, distance_to: 1000 };
    const all = (await send(nearby, { point: centre, pagination: { limit: 100, page: 1 } }, as(1))).data
      ?.UsersNearbyWithPaginate as Page;
    const some = (
      await send(
        nearby,
        { point: centre, pagination: { limit: 100, page: 1 }, filter: { ...base, ...filter } },
        as(1),
      )
    ).data?.UsersNearbyWithPaginate as Page;
    // `every` is true for an empty list, so someone must be left for the last check to mean
    // anything. Being shorter than the unfiltered list shows that the filter took someone out.
    expect(some.data.length).toBeGreaterThan(0);
    expect(some.data.length).toBeLessThan(all.data.length);
    expect(some.data.every(holds)).toBe(true);
  });
});

describe('dialogs and messages', () => {
  it('stores a message, returns it first on the next read, and announces it to the partner only', async () => {
    const { send, as, controls } = freshBackend();
    const sent = await send(
      'mutation { SendMessage(userId: "3", message: "Уже иду", reply_id: "7") { id reply { id } dialog { id } } }',
      {},
      as(1),
    );
    expect(sent.errors).toEqual([]);
    const page = (await send(messages, { id: '1' }, as(3))).data?.GetDialogMessages as MessagePage;
    expect(page.data[0]).toMatchObject({ message: 'Уже иду', user: { id: '1' } });
    // The order counts: the dialog channel comes first, then the stack. Both names end in 3, the
    // partner's id, not in 1, the sender's.
    const [toDialog, toStack] = controls.broadcasts();
    expect([toDialog?.channel, toStack?.channel]).toEqual(['private-DialogsMessages.3', 'private-Stack.3']);
    expect(toDialog?.event).toBe('newMessage');
    // Over the socket the ids of the message, user and reply are numbers, while the dialog's is a
    // string. The mutation returned the message id as a string, hence `Number`.
    expect(toDialog?.data).toMatchObject({
      id: Number((sent.data?.SendMessage as { id: string }).id),
      user: { id: 1, name: 'Алексей', sex: 'male' },
      message: 'Уже иду',
      dialog: { id: '1' },
      reply: { id: 7, message: 'Ты уже там?' },
      attachment: null,
      attachment_status: 'default',
    });
  });

  // Events and places are announced under the id that was asked for, as a number. A gift is
  // announced as a request: pending, with no payment link yet, and with the sender and the gift
  // inside.
  it.each([
    [
      'an event',
      'event',
      '1',
      {
        id: 1,
        type: 'event',
        model: { name: 'Джазовый вечер', fileUrl: expect.stringMatching(/\/media\/event_1\.png$/) as string },
      },
    ],
    [
      'a place',
      'place',
      '3',
      {
        id: 3,
        type: 'place',
        model: { name: 'Кафе «Зерно»', fileUrl: expect.stringMatching(/\/media\/place_3\.png$/) as string },
      },
    ],
    [
      'a gift',
      'gift',
      '1',
      {
        type: 'gift',
        model: {
          name: 'Букет роз',
          fileUrl: expect.stringMatching(/gift_1\.png$/) as string,
          status: 'pending',
          status_payment: 'pending_acceptance',
          payment_link: null,
          sender: { id: 1 },
          gift: { id: 1, name: 'Букет роз', price: 3500, regularPrice: 4200 },
        },
      },
    ],
  ])('announces %s attachment in the socket form the app reads', async (_case, type, id, attachment) => {
    const { send, as, controls } = freshBackend();
    // The type is written into the query text as an enum literal, while the id travels as a
    // variable.
    const answer = await send(
      `mutation ($id: ID) { SendAttachmentByDialog(id: "1", attachment_type: ${type}, attachment_id: $id) { id } }`,
      { id },
      as(1),
    );
    expect(answer.errors).toEqual([]);
    // An attachment goes out with an empty `message`, although `SendMessage` refuses a blank text.
    expect(controls.broadcasts()[0]?.data).toMatchObject({ message: '', dialog: { id: '1' }, attachment });
  });

  it('pages a long dialog by cursor, newest first, to the end', async () => {
    const { send, as } = freshBackend();
    // Sent one at a time, so that ids rise in the order of sending and can stand for age below.
    for (let i = 1; i <= 40; i++)
      await send(
        'mutation ($m: String!) { SendMessageByDialog(id: "1", message: $m) { id } }',
        { m: `№${i}` },
        as(1),
      );
    const seen: string[] = [];
    let cursor: string | null = null;
    // The first request has no cursor; after that, the `next_cursor` of one page asks for the
    // next, until it is null.
    do {
      const page: MessagePage = (await send(messages, cursor ? { id: '1', cursor } : { id: '1' }, as(1))).data
        ?.GetDialogMessages as MessagePage;
      seen.push(...page.data.map((m) => m.id));
      cursor = page.next_cursor;
    } while (cursor);
    // The 40 messages sent here plus the 7 the seed puts into dialog 1, which the attachment test
    // lists.
    expect(seen).toHaveLength(47);
    // Compared as numbers, because as strings "9" would rank above "10".
    expect([...seen].sort((a, b) => Number(b) - Number(a))).toEqual(seen);
    expect(messageOf(await send(messages, { id: '1', cursor: 'nonsense' }, as(1)))).toBe(
      'Validation failed for the field [GetDialogMessages].',
    );
  });

  it('carries every attachment kind, and a gift becomes a request the partner answers', async () => {
    const { send, as } = freshBackend();
    const page = (await send(messages, { id: '1' }, as(1))).data?.GetDialogMessages as MessagePage;
    // Newest first, so the list runs from the latest message back. `?? null` is needed because a
    // message without an attachment would otherwise give `undefined`, which `toEqual` does not
    // take for null.
    expect(page.data.map((m) => m.attachment?.__typename ?? null)).toEqual([
      null,
      'File',
      'Place',
      null,
      'Event',
      null,
      null,
    ]);
    const gift = await send(
      'mutation { SendAttachmentByDialog(id: "1", attachment_type: gift, attachment_id: "2") { attachment_status attachment { ... on GiftRequest { id status status_payment } } } }',
      {},
      as(1),
    );
    const request = gift.data?.SendAttachmentByDialog as {
      attachment_status: string;
      attachment: { id: string; status: string; status_payment: string };
    };
    expect(request).toMatchObject({
      attachment_status: 'pending',
      attachment: { status: 'pending', status_payment: 'pending_acceptance' },
    });
    const accept = `mutation ($id: String!) { AcceptedGiftRequest(cords: {lat: 55.75, lng: 37.61}, address: "Москва, ул. Тверская, 7", delivery_date: "25.12.2026", delivery_time: "18:30", id: $id, phone: "+79991234567", recipient_notes: "") }`;
    // The order of the three calls matters. The sender's attempt is refused and leaves the request
    // open, the partner then accepts it, and a second acceptance answers false without an error.
    expect(messageOf(await send(accept, { id: request.attachment.id }, as(1)))).toBe('Не найдено');
    expect((await send(accept, { id: request.attachment.id }, as(3))).data?.AcceptedGiftRequest).toBe(true);
    expect((await send(accept, { id: request.attachment.id }, as(3))).data?.AcceptedGiftRequest).toBe(false);
  });

  it('lists dialogs by latest activity and drops a deleted one until a new message arrives', async () => {
    const { send, as } = freshBackend();
    const list = async () =>
      (
        (await send('query { GetDialogList { data { id new_messages_count } } }', {}, as(1))).data
          ?.GetDialogList as { data: { id: string; new_messages_count: number }[] }
      ).data;
    // Compared in order, so this fixes the sorting as well as the unread counts.
    expect(await list()).toEqual([
      { id: '1', new_messages_count: 2 },
      { id: '2', new_messages_count: 1 },
      { id: '102', new_messages_count: 1 },
      { id: '3', new_messages_count: 0 },
      { id: '4', new_messages_count: 0 },
      { id: '107', new_messages_count: 0 },
    ]);
    expect((await send('mutation { DeleteDialog(id: "3") }', {}, as(1))).data?.DeleteDialog).toBe(true);
    expect((await list()).map((d) => d.id)).not.toContain('3');
    // User 6 is the partner in dialog 3. The message goes into the old dialog, which returns under
    // the same id, at the top and with one unread message.
    await send('mutation { SendMessage(userId: "1", message: "Ау?") { id } }', {}, as(6));
    expect((await list())[0]).toEqual({ id: '3', new_messages_count: 1 });
  });
});
