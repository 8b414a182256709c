/*
 * Runs `GiftListBloc` against an in-memory repository and compares the full sequence of emitted
 * states. Each test adds two events back to back and expects the first to finish before the second
 * begins, so the suite depends on the sequential mode switched on before the tests.
 */
import { describe, expect, it } from 'vitest';
import { blocTest } from '@/core/bloc/testing/bloc_test';
import { runBlocsSequentially } from '@/core/bloc/testing/bloc_test_support';
import { Gift } from '@/entities/gift';
import { GiftCategory } from '@/entities/gift_category';
import { InMemoryGiftsRepository } from '../testing/in_memory_gifts_repository';
import { GiftListBloc, GiftListEvent as E, GiftListState as S } from './gift_list_bloc';

runBlocsSequentially();

const flowers = GiftCategory('1', 'Цветы');
const rose = Gift({
  id: 'g1',
  name: 'Розы',
  category: flowers,
  description: null,
  imageUrls: null,
  price: 3500,
  regularPrice: null,
});

describe('GiftListBloc', () => {
  it('loads the category of the city, and without a city filter when the user has none', async () => {
    const repository = new InMemoryGiftsRepository();
    repository.gifts = [rose];
    await blocTest({
      build: () => new GiftListBloc(repository),
      act: (bloc) => [E.init('1', '7'), E.init('1')].forEach((event) => bloc.add(event)),
      expect: [S.loading(), S.data([rose]), S.loading(), S.data([rose])],
    });
    // The second call must hold `null` for the city: `toEqual` on arrays would not accept
    // `undefined` there, which pins the default of `init`.
    expect(repository.callsOf('fetchGifts')).toEqual([
      ['1', '7'],
      ['1', null],
    ]);
  });

  it('a failure shows the error state and goes on to the guard; a retry loads again', async () => {
    const repository = new InMemoryGiftsRepository();
    repository.gifts = [rose];
    const failure = new Error('offline');
    // Affects one call only, so the second `init` finds the repository working and ends in `data`.
    repository.failNext('fetchGifts', failure);
    await blocTest({
      build: () => new GiftListBloc(repository),
      // The error reaches `errors` as the same object the repository threw, while the state shows
      // just the fixed text.
      act: (bloc) => [E.init('1'), E.init('1')].forEach((event) => bloc.add(event)),
      expect: [S.loading(), S.error('Error occurred'), S.loading(), S.data([rose])],
      errors: [failure],
    });
  });
});
