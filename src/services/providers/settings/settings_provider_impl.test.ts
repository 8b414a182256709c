/*
 * Checks the settings provider against an in-memory store and crash log. A write changes the
 * loaded copy at once and then goes through to the store; writes of the token keys additionally
 * leave breadcrumbs and, except when the expiry is removed, a step in the history. The provider
 * does not wait for those extras, so tests that inspect them settle pending work first.
 */
import { describe, expect, test } from 'vitest';
import { InMemoryCrashReporting } from '@/platform/crash_reporting/in_memory_crash_reporting';
import { InMemoryPreferences } from '@/platform/preferences/in_memory_preferences';
import { SettingsProviderImpl, tokenExpiresDateReadable } from './settings_provider_impl';
import { settle } from '@/testing/settle';

/**
 * A fixed clock, so that the time in each history entry can be compared exactly.
 */
const now = 1_700_000_000_000;

/**
 * Gives a provider that has already loaded the seed; the test of the state before loading builds
 * its own instead.
 */
async function makeProvider(seed: Record<string, string | number | boolean> = {}) {
  const preferences = new InMemoryPreferences(seed);
  const crash = new InMemoryCrashReporting();
  const provider = new SettingsProviderImpl(preferences, crash, () => now);
  await provider.initialize();
  return { preferences, crash, provider };
}

describe('SettingsProviderImpl reads and writes', () => {
  test('before initialize reads give null, writes give false and nothing reaches the store', async () => {
    // Seeded so that the null read below shows the copy is not loaded, rather than that the key is
    // missing.
    const preferences = new InMemoryPreferences({ userId: 'u1' });
    const crash = new InMemoryCrashReporting();
    const provider = new SettingsProviderImpl(preferences, crash);
    expect(provider.getString('userId')).toBeNull();
    expect(await provider.setString('token', 'secret')).toBe(false);
    expect(await provider.setInt('expiresIn', 1)).toBe(false);
    expect(await provider.remove('userId')).toBe(false);
    expect(await provider.remove('token')).toBe(false);
    await settle();
    // Covers the history too: without a loaded copy its append returns before writing.
    expect(preferences.calls).toEqual([]);
    // the breadcrumbs still say that the writes failed
    expect(crash.lines).toEqual([
      'Set token in prefs = false',
      'Set expiresIn in prefs = false,  1 (' + tokenExpiresDateReadable(1) + ') ',
      'Remove token from prefs = false',
    ]);
    expect(provider.get('tokenHistory')).toBeNull();
  });

  test('typed reads give null for a value of another kind', async () => {
    // Each value misses its getter's check: a string is no boolean, 1.5 is a number but no
    // integer, and 7 is no string. The untyped read still returns 7.
    const { provider } = await makeProvider({ flag: 'yes', count: 1.5, name: 7 });
    expect(provider.getBool('flag')).toBeNull();
    expect(provider.getInt('count')).toBeNull();
    expect(provider.getString('name')).toBeNull();
    expect(provider.get('name')).toBe(7);
  });

  test('a write is readable at once and resolves with the store result', async () => {
    const { provider, preferences } = await makeProvider();
    // Deliberately not awaited. The loaded copy changes before the write's first await, so the
    // next line reads true while the store is still pending.
    const pending = provider.setBool('isTutorialCompleted', true);
    expect(provider.getBool('isTutorialCompleted')).toBe(true);
    expect(await pending).toBe(true);
    preferences.refuseNext();
    expect(await provider.setString('userId', 'u2')).toBe(false);
  });

  test('a store failure reaches the caller', async () => {
    const { provider, preferences } = await makeProvider();
    // The provider catches nothing around the store call, so the rejection passes through
    // unchanged.
    preferences.failNext(new Error('disk full'));
    await expect(provider.setString('userId', 'u')).rejects.toThrow('disk full');
  });
});

describe('token steps', () => {
  test('writing token then expiresIn leaves two breadcrumbs and two history entries without the token', async () => {
    const { provider, crash } = await makeProvider();
    // Built from local parts because the readable form is local too, so the expected 14:05:09
    // holds in any time zone. Month 1 is February, printed as 02.
    const expires = new Date(2025, 1, 3, 14, 5, 9).getTime();
    await provider.setString('token', 'eyJhbGciOi.secret');
    await provider.setInt('expiresIn', expires);
    // The history append is started without being awaited, so the writes above can resolve before
    // it has finished.
    await settle();
    expect(crash.lines).toEqual([
      'Set token in prefs = true',
      `Set expiresIn in prefs = true,  ${expires} (14:05:09, 03.02.2025) `,
    ]);
    expect(provider.getString('tokenHistory')).toBe(
      ` set token true(${now}); 14:05:09, 03.02.2025 true(${now});`,
    );
    // The token carries a recognisable word, so a leak of that part into either trail would be
    // found.
    expect(JSON.stringify(crash.lines) + provider.getString('tokenHistory')).not.toContain('secret');
  });

  // Two breadcrumbs but one history entry, because removing the expiry logs a line and appends
  // nothing.
  test('removing both adds one history entry and two breadcrumbs', async () => {
    const { provider, crash } = await makeProvider({ token: 't', expiresIn: 5 });
    await provider.remove('token');
    await provider.remove('expiresIn');
    await settle();
    expect(crash.lines).toEqual(['Remove token from prefs = true', 'Remove expiresIn in from prefs = true)']);
    expect(provider.getString('tokenHistory')).toBe(` remove token true(${now});`);
  });

  test('removing the token appends the history step before the breadcrumb', async () => {
    const { provider, crash, preferences } = await makeProvider({ token: 't' });
    await provider.remove('token');
    await settle();
    // Merges the calls of both fakes by their sequence number to get one timeline, then drops the
    // initial load. Removal starts the history append before it logs, and the append reaches the
    // store within the same turn; swapping those two steps would break the expected order.
    const order = [...preferences.calls, ...crash.calls]
      .sort((a, b) => a.seq - b.seq)
      .map((c) => `${c.method} ${String(c.args[0])}`)
      .filter((line) => !line.startsWith('readAll'));
    expect(order).toEqual(['remove token', 'set tokenHistory', 'log Remove token from prefs = true']);
  });

  test('other keys leave no breadcrumb and no history', async () => {
    const { provider, crash } = await makeProvider();
    await provider.setString('userId', 'u');
    await provider.setInt('lastRateTime', 5);
    await provider.remove('partnerLink');
    await settle();
    expect(crash.lines).toEqual([]);
    expect(provider.getString('tokenHistory')).toBeNull();
  });

  // The limit is tested before the append and only a longer history is dropped. At 1000 characters
  // the 31-character entry is added, giving 1031; at 1001 the old text goes and only the entry
  // remains.
  test.each([
    [1000, 'kept and extended'],
    [1001, 'dropped; the new entry starts afresh'],
  ])('a history of %i characters is %s', async (length, _outcome) => {
    const old = 'x'.repeat(length);
    const { provider } = await makeProvider({ tokenHistory: old });
    await provider.updateTokenHistory('set token', true);
    const entry = ` set token true(${now});`;
    expect(provider.getString('tokenHistory')).toBe(length > 1000 ? entry : old + entry);
  });

  test('two appends started back to back both land, in order', async () => {
    const { provider, preferences } = await makeProvider();
    // The first call updates the loaded copy before it yields, so the second already reads " a
    // true(…);" and extends it. An await ahead of that update would let both start from an empty
    // history and lose one entry.
    await Promise.all([provider.updateTokenHistory('a', true), provider.updateTokenHistory('b', false)]);
    const expected = ` a true(${now}); b false(${now});`;
    expect(provider.getString('tokenHistory')).toBe(expected);
    // The store must end with the same text as the loaded copy, so the two writes have to arrive
    // in order.
    expect(preferences.snapshot().tokenHistory).toBe(expected);
  });

  test('a refused token write is recorded as false', async () => {
    const { provider, preferences, crash } = await makeProvider();
    // The token's own write takes the refusal, and its false result is what both the breadcrumb
    // and the history entry carry.
    preferences.refuseNext();
    expect(await provider.setString('token', 't')).toBe(false);
    await settle();
    expect(crash.lines).toEqual(['Set token in prefs = false']);
    expect(provider.getString('tokenHistory')).toBe(` set token false(${now});`);
  });
});

test('the expiry format pads every field', () => {
  // Every part but the year has one digit, so each needs its zero; month 0 is January and prints
  // as 01.
  expect(tokenExpiresDateReadable(new Date(2025, 0, 2, 3, 4, 5).getTime())).toBe('03:04:05, 02.01.2025');
});
