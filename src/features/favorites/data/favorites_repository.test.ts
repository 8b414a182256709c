import { describe, expect, it } from 'vitest';
import { clientHarness } from '@/services/providers/gql_api/testing/client_harness';
import { jsonAnswer } from '@/services/providers/gql_api/testing/scripted_backend';
import { standInRoad } from '@/testing/stand_in_road';
import { FavoritesRepositoryImpl } from './favorites_repository_impl';

describe('FavoritesRepositoryImpl', () => {
  it('subscribes and unsubscribes events and places on the backend', async () => {
    const road = await standInRoad({ signedInAs: 1 });
    const repository = new FavoritesRepositoryImpl(road.client);
    // Each call fetches afresh, so comparing ids before and after a toggle observes the backend's
    // state, not a cached list.
    const eventIds = async () => (await repository.getFavoriteEvents()).map((e) => e.id);
    const placeIds = async () => (await repository.getPlacesSubscriptions()).map((p) => p.id);
    const events = await eventIds();
    expect(await repository.subscribeEvent('2')).toBe(true);
    expect(await eventIds()).toEqual([...events, '2']);
    expect(await repository.unsubscribeEvent('2')).toBe(true);
    expect(await eventIds()).toEqual(events);
    // The event mutation names its variable `id` while the place mutation below uses `placeId`;
    // mixing them up would break the request.
    expect(road.controls.lastRequest('UnSubscriptionEvent')?.variables).toEqual({ id: '2' });
    const places = await placeIds();
    expect(await repository.subscribeToPlace('2')).toBe(true);
    expect(await placeIds()).toContain('2');
    expect(await repository.unsubscribeFromPlace('2')).toBe(true);
    expect(await placeIds()).toEqual(places);
    expect(road.controls.lastRequest('UnSubscriptionPlace')?.variables).toEqual({ placeId: '2' });
  });

  it.each([
    ['getFavoriteEvents', { GetSubscriptionsEvent: null }],
    ['getPlacesSubscriptions', { GetSubscriptionsPlace: null }],
    ['subscribeEvent', { SubscriptionEvent: null }],
    ['unsubscribeFromPlace', { UnSubscriptionPlace: null }],
  ] as const)('%s fails on an answer without its value', async (method, data) => {
    const h = await clientHarness();
    h.backend.answer = () => jsonAnswer({ data: { ...data, __typename: 'Query' } });
    // The id '1' is passed to whichever method the row names; the two list getters take no
    // parameter and ignore it.
    await expect(new FavoritesRepositoryImpl(h.client)[method]('1')).rejects.toThrow(TypeError);
  });
});
