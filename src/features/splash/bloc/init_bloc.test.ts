/*
 * Checks how `InitBloc` decides whether onboarding was passed, using the real settings repository
 * and provider over in-memory preferences. The settings are always initialised before a bloc is
 * built, because the bloc answers from the loaded flag and does not read the store itself. Some
 * tests hand a bloc to `blocTest`; others use `start`, which records the emitted states and gives
 * access to the settings and the store.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { InMemoryCrashReporting } from '@/platform/crash_reporting/in_memory_crash_reporting';
import { InMemoryPreferences } from '@/platform/preferences/in_memory_preferences';
import { SettingsProviderImpl } from '@/services/providers/settings/settings_provider_impl';
import { SettingsRepositoryImpl } from '@/services/repositories/settings/settings_repository_impl';
import { InitBloc, InitEvent, InitState } from './init_bloc';
import { blocTest } from '@/core/bloc/testing/bloc_test';
import { settle } from '@/testing/settle';

/**
 * Blocs made by `start`. `splice(0)` empties the list while handing over its contents, so no bloc
 * is closed again after the next test.
 */
const open: InitBloc[] = [];
afterEach(async () => {
  await Promise.all(open.splice(0).map((bloc) => bloc.close()));
});

/** Real settings on in-memory preferences, loaded as start-up loads them. */
async function loadedSettings(seed: Record<string, boolean> = {}) {
  const preferences = new InMemoryPreferences(seed);
  const settings = new SettingsRepositoryImpl(
    new SettingsProviderImpl(preferences, new InMemoryCrashReporting()),
  );
  await settings.initialize();
  return { settings, preferences };
}

/** A bloc over those settings. */
async function start(seed: Record<string, boolean> = {}) {
  const { settings, preferences } = await loadedSettings(seed);
  const bloc = new InitBloc(settings);
  open.push(bloc);
  const states: InitState[] = [];
  // The list gets emitted states only; the `loading` a bloc is born with is not in it.
  bloc.subscribe((state) => states.push(state));
  const send = async (...events: InitEvent[]) => {
    // All events are queued before the single wait, so a test can send a sequence and look at the
    // result once.
    for (const event of events) bloc.add(event);
    await settle();
  };
  return { bloc, states, settings, preferences, send };
}

describe('InitBloc', () => {
  test('starts loading', async () => {
    const { bloc } = await start();
    expect(bloc.state).toEqual(InitState.loading());
  });

  // The handler emits `loading` first, but the bloc is already in that state, so the equal state
  // is not emitted again and only `done` is seen.
  test.each([
    ['a first start', {}, false],
    ['a start after onboarding', { isTutorialCompleted: true }, true],
  ])('check on %s emits only done with the stored flag', async (_, seed, passed) => {
    const { settings } = await loadedSettings(seed);
    await blocTest({
      build: () => new InitBloc(settings),
      act: (bloc) => bloc.add(InitEvent.check()),
      expect: [InitState.done(passed)],
    });
  });

  // The first check leaves the bloc in `done(true)`, so this time `loading` is a real change and
  // shows up between the two answers.
  test('a second check emits loading and the same done again', async () => {
    const { settings } = await loadedSettings({ isTutorialCompleted: true });
    await blocTest({
      build: () => new InitBloc(settings),
      act: (bloc) => (bloc.add(InitEvent.check()), bloc.add(InitEvent.check())),
      expect: [InitState.done(true), InitState.loading(), InitState.done(true)],
    });
  });

  test('check reads the flag loaded at start-up, not the store', async () => {
    const { states, preferences, send } = await start();
    // Seeded after the settings were initialised, so the store says true while the loaded flag is
    // still false. An answer of true would mean the store had been read again.
    preferences.seed({ isTutorialCompleted: true });
    await send(InitEvent.check());
    expect(states).toEqual([InitState.done(false)]);
  });

  test('first install: checking stores nothing new', async () => {
    const { preferences, send } = await start();
    await send(InitEvent.check());
    // The store holds an explicit false, not a missing key, even though the seed was empty.
    expect(preferences.snapshot().isTutorialCompleted).toBe(false);
  });

  test('onboarding passed stores the flag, and every later check answers true', async () => {
    const { states, settings, preferences, send } = await start();
    await send(InitEvent.check(), InitEvent.onboardingPassed());
    expect(states).toEqual([InitState.done(false), InitState.done(true)]);
    expect(settings.onboardingPassed).toBe(true);
    expect(preferences.snapshot().isTutorialCompleted).toBe(true);

    await send(InitEvent.check());
    // The first two states belong to the steps above; slicing them off leaves what the later check
    // added.
    expect(states.slice(2)).toEqual([InitState.loading(), InitState.done(true)]);
  });

  test('onboarding passed is true at once even when the store refuses the write', async () => {
    const { bloc, settings, preferences, send } = await start();
    // Must come before the event, as it is the write started by that event that has to be refused.
    // The loaded flag and the store then disagree: true in memory, false in preferences.
    preferences.refuseNext();
    await send(InitEvent.onboardingPassed());
    expect(bloc.state).toEqual(InitState.done(true));
    expect(settings.onboardingPassed).toBe(true);
    expect(preferences.snapshot().isTutorialCompleted).toBe(false);
  });

  test('prints its events and states in the shared text form', () => {
    expect(
      [InitEvent.check(), InitEvent.onboardingPassed(), InitState.loading(), InitState.done(true)].map(
        String,
      ),
    ).toEqual([
      'InitEvent.check()',
      'InitEvent.onboardingPassed()',
      'InitState.loading()',
      'InitState.done(onboardingCompleted: true)',
    ]);
  });
});
