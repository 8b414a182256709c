/*
 * Plays event sequences into a fresh bloc and compares the complete list of states it emits. A
 * last test pins the text form of states and events.
 */
import { describe, expect, test } from 'vitest';
import { blocTest } from '@/core/bloc/testing/bloc_test';
import { DeepLinksBloc, DeepLinksEvent, DeepLinksState } from './deep_links_bloc';

const place = 'https://korvex.app/deeplink/place/42';
const user = 'https://korvex.app/deeplink/user/7';

describe('DeepLinksBloc', () => {
  // Columns are the name, the events and the emitted states. The starting `idle` is not listed,
  // which is why a lone `handle` expects an empty list.
  test.each<[string, DeepLinksEvent[], DeepLinksState[]]>([
    [
      'a held link opens on handle',
      [DeepLinksEvent.init(place), DeepLinksEvent.handle()],
      [DeepLinksState.data(place), DeepLinksState.success(place), DeepLinksState.idle()],
    ],
    [
      'a newer link replaces the held one',
      [DeepLinksEvent.init(place), DeepLinksEvent.init(user), DeepLinksEvent.handle()],
      [
        DeepLinksState.data(place),
        DeepLinksState.data(user),
        DeepLinksState.success(user),
        DeepLinksState.idle(),
      ],
    ],
    ['handle with nothing held does nothing', [DeepLinksEvent.handle()], []],
    [
      'a link is opened once only',
      [DeepLinksEvent.init(place), DeepLinksEvent.handle(), DeepLinksEvent.handle()],
      [DeepLinksState.data(place), DeepLinksState.success(place), DeepLinksState.idle()],
    ],
  ])('%s', async (_, events, expected) => {
    await blocTest({
      build: () => new DeepLinksBloc(),
      // Added in one go without waiting, so the rows also rely on the events being handled in
      // order.
      act: (bloc) => events.forEach((event) => bloc.add(event)),
      expect: expected,
    });
  });

  test('states read in their text form', () => {
    expect(String(DeepLinksState.data(place))).toBe(`DeepLinksState.data(uri: ${place})`);
    expect(String(DeepLinksEvent.handle())).toBe('DeepLinksEvent.handle()');
  });
});
