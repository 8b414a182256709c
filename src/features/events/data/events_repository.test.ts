import { describe, expect, it } from 'vitest';
import { CityEntity } from '@/entities/city_entity';
import { PointEntity } from '@/entities/point_entity';
import { clientHarness } from '@/services/providers/gql_api/testing/client_harness';
import { jsonAnswer } from '@/services/providers/gql_api/testing/scripted_backend';
import { Input$PaginationInput } from '@/services/providers/gql_api/sources/merge/__generated/schema.graphql';
import { standInRoad } from '@/testing/stand_in_road';
import { EventCategory } from '@/entities/event_category';
import { EventDateTime } from './event_date_time';
import { EventListItem } from './event_list_item';
import { EventMap } from './event_map';
import { EventsFilter, toEventFilterInput } from './events_filter';
import { EventsRepositoryImpl } from './events_repository_impl';

/**
 * `resize` differs from `link`, so a test that expects `link` would notice the small picture being
 * used instead.
 */
const photo = (link: string) => ({
  id: link,
  name: link,
  link,
  mime: null,
  type: 'image',
  resize: `${link}?small`,
  __typename: 'File',
});

/**
 * The overrides are spread last and win over the defaults; `card({ id: '2' })` keeps the name and
 * the null photos.
 */
const card = (fields: Record<string, unknown>) => ({
  id: '1',
  name: 'Джаз',
  amount: null,
  photos: null,
  started_at: null,
  __typename: 'Event',
  ...fields,
});

/**
 * It has the card's fields plus those of the details, so the same object can answer both
 * `fetchEvent` and `fetchChatEvent`, which read the same `GetEventById` field.
 */
const extended = (fields: Record<string, unknown>) => ({
  ...card({}),
  description: null,
  short_description: null,
  ended_at: null,
  im_coming: false,
  categories: null,
  buy_tickets: null,
  phone: null,
  place: null,
  users_count: 0,
  is_ended: false,
  ...fields,
});

/** A repository whose every request is answered with `data`. */
async function answering(data: Record<string, unknown>) {
  const h = await clientHarness();
  // The answer does not depend on the operation asked for, so `data` must hold the root field of
  // each method the test calls.
  h.backend.answer = () => jsonAnswer({ data: { ...data, __typename: 'Query' } });
  return { h, repository: new EventsRepositoryImpl(h.client) };
}

describe('EventsRepositoryImpl against scripted answers', () => {
  it.each([
    ['no GetEvents', { GetEvents: null }],
    ['no list', { GetEvents: { data: null, __typename: 'EventPaginate' } }],
  ])('a page with %s is empty', async (_case, data) => {
    const { repository } = await answering(data);
    // Both a null root and a null list inside it must end as an empty array, not as an error.
    expect(await repository.fetchEvents(null, new Input$PaginationInput({ page: 1 }))).toEqual([]);
  });

  it('drops absent cards, keeps the order, takes the first present photo as the full-size cover', async () => {
    const { repository } = await answering({
      GetEvents: {
        data: [
          card({ id: '2', photos: [null, photo('/a.png'), photo('/b.png')], amount: 350 }),
          null,
          card({ id: '1', photos: [] }),
        ],
        __typename: 'EventPaginate',
      },
    });
    // The ids come back as 2, then 1, which shows that the answer's order is kept rather than
    // sorted. For event 2 the leading null photo is skipped and `/a.png` is its `link`, not its
    // `resize`. Event 1 has an empty photo list and so no cover.
    expect(await repository.fetchEvents(null, new Input$PaginationInput({ page: 1 }))).toEqual([
      EventListItem('2', 'Джаз', 350, null, '/a.png'),
      EventListItem('1', 'Джаз'),
    ]);
  });

  it.each([
    ['a card', 'fetchChatEvent'],
    ['an event', 'fetchEvent'],
    ['a dialog', 'fetchEventDialog'],
  ] as const)('%s the answer lacks fails the call', async (_case, method) => {
    // Both root fields are null, so one answer serves all three methods of the table.
    const { repository } = await answering({ GetEventById: null, GetEventDialog: null });
    await expect(repository[method]('1')).rejects.toThrow(TypeError);
  });

  it('an event whose start cannot be read cannot be opened; a card of it has no start', async () => {
    const { repository } = await answering({ GetEventById: extended({ started_at: 'завтра' }) });
    // The pattern makes sure the failure comes from the start date; a rejection for another reason
    // would not match it.
    await expect(repository.fetchEvent('1')).rejects.toThrow(/startDate/);
    expect((await repository.fetchChatEvent('1')).startDate).toBeNull();
  });

  it('the same zoned start is a UTC time on the card and a local time in the details', async () => {
    const { repository } = await answering({
      GetEventById: extended({ started_at: '2026-03-04T21:30:00Z', ended_at: '2026-03-05T01:00:00Z' }),
    });
    // Month 2 is March. Card and details must give this same instant, 21:30 UTC on 4 March; they
    // differ just in the second argument of `EventDateTime`, true for the card and false for the
    // details.
    const at = new Date(Date.UTC(2026, 2, 4, 21, 30));
    expect((await repository.fetchChatEvent('1')).startDate).toEqual(EventDateTime(at, true));
    const event = await repository.fetchEvent('1');
    expect(event.startDate).toEqual(EventDateTime(at, false));
    expect(event.endDate?.at).toEqual(new Date(Date.UTC(2026, 2, 5, 1, 0)));
  });

  it('maps the details: photos in order, categories and place, absent lists empty', async () => {
    const { repository } = await answering({
      GetEventById: extended({
        photos: [photo('/1.png'), null, photo('/2.png')],
        categories: [{ id: '3', name: 'Выставки', __typename: 'EventCategory' }, null],
        place: {
          id: '7',
          name: 'Ласточка',
          address: null,
          cords: { lat: 55.75, lon: 37.61, __typename: 'Point' },
          __typename: 'Place',
        },
        amount: 1500,
        im_coming: true,
        users_count: 4,
      }),
    });
    const event = await repository.fetchEvent('1');
    // The null between the two photos is dropped without disturbing their order; the null category
    // below goes the same way.
    expect(event.images).toEqual(['/1.png', '/2.png']);
    expect(event.categories).toEqual([EventCategory('3', 'Выставки')]);
    expect(event.place?.coordinates).toEqual(PointEntity(55.75, 37.61));
    expect(event.place?.address).toBeNull();
    expect([event.amount, event.imComing, event.usersCount]).toEqual([1500, true, 4]);
    // `copyWith` has to change the named field on a mapped event, here from true to false.
    expect(event.copyWith({ imComing: false }).imComing).toBe(false);
  });

  it('an event on the map without a place fails the whole call', async () => {
    const { repository } = await answering({
      GetEventsForMap: [
        {
          id: '1',
          place: { cords: { lat: 1, lon: 2, __typename: 'Point' }, __typename: 'Place' },
          __typename: 'Event',
        },
        { id: '2', place: null, __typename: 'Event' },
      ],
    });
    // The first entry is complete, yet it is not returned either: the missing place of event 2
    // throws while the list is being mapped.
    await expect(repository.fetchEventsForMap(PointEntity(2, 2), PointEntity(0, 0))).rejects.toThrow(
      TypeError,
    );
  });

  it('absent categories fail while absent cities are an empty list', async () => {
    // Both lists are null in one answer, so the two outcomes below come from the methods and not
    // from the data.
    const { repository } = await answering({ GetEventCategories: null, GetEventCities: null });
    await expect(repository.fetchEventCategories()).rejects.toThrow(TypeError);
    expect(await repository.fetchCities()).toEqual([]);
  });

  it('base settings are nothing when the answer holds none', async () => {
    expect(await (await answering({ GetBaseSettings: null })).repository.fetchBaseSettings()).toBeNull();
  });
});

describe('EventsRepositoryImpl against the stand-in backend', () => {
  it('sends every page ascending by start with 10 a page, and the filter only when given', async () => {
    const road = await standInRoad({ signedInAs: 1 });
    const repository = new EventsRepositoryImpl(road.client);
    await repository.fetchEvents(null, new Input$PaginationInput({ page: 2 }));
    // The test passes just the page number; the limit of 10 and the sort come from the defaults of
    // the input objects. `toEqual` would also fail on a `filter` key holding null.
    expect(road.controls.lastRequest('GetEvents')?.variables).toEqual({
      pagination: { limit: 10, page: 2 },
      sort: { direction: 'asc', mode: 'started_at' },
    });
    const filter = toEventFilterInput(EventsFilter({ cities: [CityEntity('2', 'Санкт-Петербург')] }));
    const page = await repository.fetchEvents(filter, new Input$PaginationInput({ page: 1 }));
    // `toMatchObject` compares the filter alone and lets the pagination and sort pass unchecked,
    // as the assertion above covers them.
    expect(road.controls.lastRequest('GetEvents')?.variables).toMatchObject({
      filter: { categories: [], cities: ['2'] },
    });
    expect(page.length).toBeGreaterThan(0);
  });

  it('reads the dictionaries, the map region and the people going', async () => {
    const road = await standInRoad({ signedInAs: 1 });
    const repository = new EventsRepositoryImpl(road.client);
    expect((await repository.fetchCities())[0]).toEqual(CityEntity('1', 'Москва'));
    expect((await repository.fetchEventCategories())[0]).toEqual(EventCategory('1', 'Концерты'));
    const onMap = await repository.fetchEventsForMap(PointEntity(56, 38), PointEntity(55.5, 37.2));
    expect(onMap.length).toBeGreaterThan(0);
    // `every` is true for an empty list, so the length check before it is what gives this line its
    // meaning.
    expect(onMap.every((e) => EventMap.is(e))).toBe(true);
    // The request spells longitude `lng`, and the first argument must arrive as `topLeft`; swapped
    // corners would show here.
    expect(road.controls.lastRequest('GetEventsForMap')?.variables).toEqual({
      topLeft: { lat: 56, lng: 38 },
      bottomRight: { lat: 55.5, lng: 37.2 },
    });
    const users = await repository.fetchEventUsers('1');
    expect(users.map((u) => u.id)).toContain('3');
    // These calls depend on their order: the user joins event 4, the dialog's count is read while
    // they are going, and then the visit is taken back.
    expect(await repository.visitEvent('4')).toBe(true);
    expect((await repository.fetchEventDialog('4')).usersCount).toBe(4);
    expect(await repository.notVisitEvent('4')).toBe(true);
  });
});
