/*
 * Runs the real repository against a scripted backend, so both directions are checked: the
 * variables a call sends and the entities it builds from the answer. The repository cases build
 * their own instance with one canned answer, call a method, then look at the result, the failure
 * or the last request's variables. The closing case needs no backend: it checks the order object's
 * identity equality and its redacted text.
 */
import { describe, expect, it } from 'vitest';
import { PointEntity } from '@/entities/point_entity';
import { giftJson } from '@/features/dialogs/testing/chat_fixtures';
import { clientHarness } from '@/services/providers/gql_api/testing/client_harness';
import { jsonAnswer, rootTypename } from '@/services/providers/gql_api/testing/scripted_backend';
import { textOf } from '@/core/data/value';
import { GiftCategory } from '@/entities/gift_category';
import { AcceptGiftRequestData, DadataAddress } from './gift_order';
import { GiftsRepositoryImpl } from './gifts_repository';

/**
 * The same `data` answers each request, with the root `__typename` taken from the request itself,
 * so one helper serves queries and mutations. `variables` is a function because it has to read the
 * newest request after the call under test has been made.
 */
async function repository(data: Record<string, unknown>) {
  const h = await clientHarness({ token: 't' });
  h.backend.answer = (seen) => jsonAnswer({ data: { ...data, __typename: rootTypename(seen) } });
  return { repo: new GiftsRepositoryImpl(h.client), variables: () => h.backend.seen.at(-1)?.body.variables };
}

/**
 * Kept in the constructor's order, and `as const` makes it a tuple that can be spread into it. A
 * second order built from it has equal fields but another identity.
 */
const fields = [
  'r1',
  'Москва, Тверская, 1',
  '24.12.2026',
  '18:30',
  '+79990000001',
  '',
  PointEntity(55.76, 37.61),
] as const;
const order = new AcceptGiftRequestData(...fields);

describe('GiftsRepositoryImpl', () => {
  it.each([
    ['a city', 'c7', ['c7']],
    ['no city', null, []],
  ])('filters categories and gifts by %s, the key always present', async (_case, city, sent) => {
    const categories = await repository({ GetGiftCategories: [] });
    await categories.repo.fetchGiftCategories(city);
    // The city travels as a list: 'c7' is sent as `['c7']`, while null is sent as `[]` and not as
    // a missing key.
    expect(categories.variables()).toStrictEqual({ filter: { city: sent } });
    const gifts = await repository({ GetGifts: { data: [], __typename: 'GiftPaginate' } });
    await gifts.repo.fetchGifts('k1', city);
    expect(gifts.variables()).toStrictEqual({ filter: { category: ['k1'], city: sent } });
  });

  it('reads categories and gifts in the server’s order, skipping absent entries and photos', async () => {
    const { repo } = await repository({
      GetGiftCategories: [
        null,
        { id: 'c1', name: 'Цветы', description: 'Свежие', icon: null, __typename: 'GiftCategory' },
      ],
    });
    expect(await repo.fetchGiftCategories(null)).toEqual([GiftCategory('c1', 'Цветы', null, 'Свежие')]);
    const gifts = await repository({
      GetGifts: {
        data: [giftJson(), null, giftJson({ id: 'g2', photos: null, price: null })],
        __typename: 'GiftPaginate',
      },
    });
    // Three entries go in and two come out, since the null is dropped. A null photo list or price
    // on a gift stays null and does not become an empty list or zero.
    const read = await gifts.repo.fetchGifts('c1', null);
    expect(read.map((g) => [g.id, g.imageUrls, g.price, g.category?.imageUrl])).toEqual([
      ['g1', ['https://cdn/g1.png', 'https://cdn/g2.png'], 3500, 'https://cdn/c.svg'],
      ['g2', null, null, 'https://cdn/c.svg'],
    ]);
    // A null `data` inside a present gifts object reads as an empty list; a null `GetGifts` itself
    // is a failure, as the next table shows.
    expect(
      await (
        await repository({ GetGifts: { data: null, __typename: 'GiftPaginate' } })
      ).repo.fetchGifts('c', null),
    ).toEqual([]);
  });

  // One gift without its category fails the whole call, whereas a null entry is merely skipped.
  it.each([
    ['no categories', { GetGiftCategories: null }, (r: GiftsRepositoryImpl) => r.fetchGiftCategories(null)],
    ['no gifts object', { GetGifts: null }, (r: GiftsRepositoryImpl) => r.fetchGifts('c', null)],
    [
      'a gift without a category',
      { GetGifts: { data: [giftJson({ category: null })], __typename: 'GiftPaginate' } },
      (r: GiftsRepositoryImpl) => r.fetchGifts('c', null),
    ],
  ])('fails on %s', async (_case, data, call) => {
    // The inner await finishes the set-up first, so a failing harness would break the test itself
    // and could not pass for the expected `TypeError`.
    await expect(call((await repository(data)).repo)).rejects.toBeInstanceOf(TypeError);
  });

  it('accepts with every delivery field, an empty note included, and the point as lat and lng', async () => {
    const { repo, variables } = await repository({ AcceptedGiftRequest: true });
    expect(await repo.acceptGift(order)).toBe(true);
    // The keys must be spelled as the mutation has them, `recepient_notes` included. The point is
    // sent with `lng`, while address suggestions come back with `lon`.
    expect(variables()).toStrictEqual({
      address: 'Москва, Тверская, 1',
      delivery_date: '24.12.2026',
      delivery_time: '18:30',
      id: 'r1',
      phone: '+79990000001',
      recepient_notes: '',
      cords: { lat: 55.76, lng: 37.61 },
    });
  });

  it('rejects by the request id and reads the flag', async () => {
    const { repo, variables } = await repository({ RejectedGiftRequest: false });
    // False is the backend's answer and not an error, so the promise resolves with it.
    expect(await repo.rejectGift('r1')).toBe(false);
    expect(variables()).toStrictEqual({ id: 'r1' });
  });

  it.each([
    ['a null list', { GetAddresses: null }, []],
    [
      'entries with a null among them',
      {
        GetAddresses: [
          null,
          {
            address: 'Москва, Тверская, 1',
            cords: { lat: 55.7, lon: 37.6, __typename: 'Point' },
            __typename: 'Address',
          },
        ],
      },
      [DadataAddress('Москва, Тверская, 1', PointEntity(55.7, 37.6))],
    ],
  ])('suggests addresses for %s', async (_case, data, expected) => {
    const { repo, variables } = await repository(data);
    expect(await repo.getAddresses('Тверская')).toEqual(expected);
    expect(variables()).toStrictEqual({ address: 'Тверская' });
  });

  it('keeps the recipient’s address, point and phone out of the order’s text form', () => {
    expect(order.equals(order)).toBe(true);
    expect(order.equals(new AcceptGiftRequestData(...fields))).toBe(false);
    // Three ways to text: `String` calls `toString`, `textOf` reaches it through the marked
    // prototype, and `JSON.stringify` calls `toJSON` on the nested order.
    for (const text of [String(order), textOf(order), JSON.stringify({ order })]) {
      expect(text).not.toContain('Тверская');
      // The digits are searched without "+7", so a phone printed with another prefix is caught
      // too.
      expect(text).not.toContain('9990000001');
      expect(text).not.toContain('55.76');
    }
    expect(textOf(order)).toBe(
      'id=r1 address=<redacted> deliveryDate=24.12.2026 deliveryTime=18:30 phone=<redacted> recipientNotes= point=<redacted>',
    );
  });
});
