/*
 * Runs the settings repository over the real settings provider, keeping only the preferences and
 * the crash reporting in memory, so the checks look at what ends up in the store. The tests get a
 * loaded repository from `makeRepository`, assign properties, wait for `settle` and compare a
 * snapshot. The wait is needed because a setter starts its write without returning a promise.
 */
import { describe, expect, test } from 'vitest';
import { InMemoryCrashReporting } from '@/platform/crash_reporting/in_memory_crash_reporting';
import { InMemoryPreferences } from '@/platform/preferences/in_memory_preferences';
import { SettingsProviderImpl } from '@/services/providers/settings/settings_provider_impl';
import { SettingsRepositoryImpl } from './settings_repository_impl';
import { settle } from '@/testing/settle';

/**
 * Seeds use the stored key names, so `onboardingPassed` is seeded as `isTutorialCompleted`.
 */
async function makeRepository(seed: Record<string, string | number | boolean> = {}) {
  const preferences = new InMemoryPreferences(seed);
  const repository = new SettingsRepositoryImpl(
    new SettingsProviderImpl(preferences, new InMemoryCrashReporting()),
  );
  await repository.initialize();
  // `initialize` resolves without awaiting the writes its setters start; a snapshot taken before
  // they settle could lack the defaults.
  await settle();
  return { preferences, repository };
}

describe('SettingsRepositoryImpl', () => {
  test('a fresh install stores the defaults and leaves the keys without a default absent', async () => {
    const { preferences, repository } = await makeRepository();
    // Seven of the eleven keys are present. The other four load as null, and assigning null
    // removes a key instead of storing it.
    expect(preferences.snapshot()).toEqual({
      isTutorialCompleted: false,
      userId: '',
      isProfileCompleted: false,
      needShowGreetingDialog: true,
      needShow14FebEventDialog: true,
      isLocationSentToAnalytics: false,
      lastRateTime: 0,
    });
    expect(repository.userId).toBe('');
    expect(repository.partnerLink).toBeNull();
    expect(repository.datingPurpose).toBeNull();
  });

  test('stored values are loaded and written back unchanged', async () => {
    const stored = {
      isTutorialCompleted: true,
      userId: '42',
      isProfileCompleted: true,
      partnerLink: 'https://link.example/p',
      needShowGreetingDialog: false,
      needShow14FebEventDialog: false,
      isLocationSentToAnalytics: true,
      lastRateTime: 1_700_000_000_000,
      onboardingProfileData: '{"name":"Аня"}',
      onboardingDatingPurpose: '{"id":1,"name":"Дружба"}',
      datingPurpose: '{"id":2,"name":"Найти компанию"}',
    };
    const { preferences, repository } = await makeRepository(stored);
    expect(preferences.snapshot()).toEqual(stored);
    // The two dialog flags have setters only, so the snapshot above is where their values are
    // checked.
    expect(repository).toMatchObject({
      onboardingPassed: true,
      userId: '42',
      isProfileCompleted: true,
      partnerLink: 'https://link.example/p',
      isLocationSentToAnalytics: true,
      lastRateTime: 1_700_000_000_000,
      datingPurpose: '{"id":2,"name":"Найти компанию"}',
    });
  });

  // Each value differs from what a fresh start stores, for example 123 against 0 for
  // `lastRateTime`, so a setter that wrote nothing would fail its row.
  test.each([
    ['onboardingPassed', 'isTutorialCompleted', true],
    ['userId', 'userId', '7'],
    ['isProfileCompleted', 'isProfileCompleted', true],
    ['partnerLink', 'partnerLink', 'https://l'],
    ['isLocationSentToAnalytics', 'isLocationSentToAnalytics', true],
    ['lastRateTime', 'lastRateTime', 123],
    ['onboardingProfileData', 'onboardingProfileData', '{}'],
    ['onboardingDatingPurpose', 'onboardingDatingPurpose', '{}'],
    ['datingPurpose', 'datingPurpose', '{}'],
    ['needShowGreetingDialog', 'needShowGreetingDialog', false],
    ['needShow14FebEventDialog', 'needShow14FebEventDialog', false],
  ] as const)('setting %s writes through to "%s"', async (property, key, value) => {
    const { preferences, repository } = await makeRepository();
    (repository as unknown as Record<string, unknown>)[property] = value;
    await settle();
    expect(preferences.snapshot()[key]).toBe(value);
  });

  test('a null string removes its key; userId comes back empty at the next start', async () => {
    const { preferences, repository } = await makeRepository({ userId: '42', datingPurpose: '{}' });
    repository.userId = null;
    repository.datingPurpose = null;
    // Read before `settle`: the new value is visible in memory without waiting for the store.
    expect(repository.userId).toBeNull();
    await settle();
    expect(preferences.snapshot()).not.toHaveProperty('userId');
    expect(preferences.snapshot()).not.toHaveProperty('datingPurpose');

    const restarted = new SettingsRepositoryImpl(
      new SettingsProviderImpl(preferences, new InMemoryCrashReporting()),
    );
    await restarted.initialize();
    // Null does not survive a restart for `userId`: the missing key is loaded as an empty string.
    expect(restarted.userId).toBe('');
  });

  test('two writes of one key reach the store in call order', async () => {
    const { preferences, repository } = await makeRepository();
    repository.userId = 'first';
    repository.userId = 'second';
    await settle();
    expect(preferences.snapshot().userId).toBe('second');
    // `initialize` has already written `userId` once as an empty string; taking the last two
    // entries leaves just the writes made here.
    expect(
      preferences
        .argsOf('set')
        .filter(([key]) => key === 'userId')
        .slice(-2),
    ).toEqual([
      ['userId', 'first'],
      ['userId', 'second'],
    ]);
  });
});
