/*
 * Tests the token storage over the real settings provider and in-memory preferences. Some checks
 * look at what `read` answers, others at the journal of the preferences, because the order in
 * which the two keys are written and removed is part of what the storage promises.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryCrashReporting } from '@/platform/crash_reporting/in_memory_crash_reporting';
import type { PreferenceValue } from '@/platform/preferences/preferences';
import { InMemoryPreferences } from '@/platform/preferences/in_memory_preferences';
import { SettingsProviderImpl } from '@/services/providers/settings/settings_provider_impl';
import { BearerToken } from './bearer_token';
import { TokenStorageImpl } from './token_storage_impl';

/**
 * The provider is initialized here because the storage does not do it itself. The preferences are
 * returned too, so a test can look at or change the store beneath the storage's cache.
 */
async function storageOver(seed: Record<string, PreferenceValue> = {}) {
  const preferences = new InMemoryPreferences(seed);
  const settings = new SettingsProviderImpl(preferences, new InMemoryCrashReporting());
  await settings.initialize();
  return { preferences, storage: new TokenStorageImpl(settings) };
}

/** The token keys' writes, without the history steps the provider adds. */
function tokenWrites(preferences: InMemoryPreferences, method: 'set' | 'remove'): unknown[][] {
  return preferences.journal.argsOf(method).filter(([key]) => key !== 'tokenHistory');
}

describe('TokenStorageImpl', () => {
  it.each([
    ['no token', {}, null],
    ['a token without "expiresIn"', { token: 't-1' }, BearerToken('t-1', 0)],
    [
      'a token with its expiry',
      { token: 't-1', expiresIn: 1_738_580_709_000 },
      BearerToken('t-1', 1_738_580_709_000),
    ],
  ])('reads %s', async (_name, seed, expected) => {
    const { storage } = await storageOver(seed);
    const token = await storage.read();
    // Null stays null instead of becoming false, so a missing token fails the rows that expect
    // one, and an unexpected token fails the first row.
    expect(token === null ? null : token.equals(expected)).toBe(expected === null ? null : true);
    expect(token?.tokenType ?? 'bearer').toBe('bearer');
  });

  it('stores the token and its expiry (0 when unknown), and reads back from its cache', async () => {
    const { storage, preferences } = await storageOver();
    await storage.write(BearerToken('t-2'));
    // `BearerToken('t-2')` has a null expiry, which is written as 0.
    expect(preferences.snapshot()).toMatchObject({ token: 't-2', expiresIn: 0 });
    // Removing the entry behind the storage's back proves that the next read is answered from the
    // cache `write` filled.
    preferences.entries.delete('token');
    expect((await storage.read())?.accessToken).toBe('t-2');
  });

  it('delete removes both keys, token first', async () => {
    const { storage, preferences } = await storageOver({ token: 't-3', expiresIn: 9 });
    await storage.delete();
    expect(preferences.snapshot()).not.toHaveProperty('token');
    expect(preferences.snapshot()).not.toHaveProperty('expiresIn');
    // With the token removed first, a state between the two steps holds an expiry without a token,
    // which an uncached `read` reports as null.
    expect(tokenWrites(preferences, 'remove')).toEqual([['token'], ['expiresIn']]);
    await expect(storage.read()).resolves.toBeNull();
  });

  it('keeps overlapping writes in call order: a token is never paired with another one’s expiry', async () => {
    const { storage, preferences } = await storageOver();
    const writes = [
      storage.write(BearerToken('t-A', 1)),
      storage.write(BearerToken('t-B', 2)),
      storage.delete(),
    ];
    // Left out of `Promise.all` on purpose of the check: the awaited write of t-D below is queued
    // behind it, so it has finished by then as well.
    void storage.write(BearerToken('t-C', 3));
    await Promise.all(writes);
    await storage.write(BearerToken('t-D', 4));
    // Strict pairs show that one write finishes both keys before the next begins. The delete
    // between t-B and t-C is journalled as removals, so it does not appear here.
    expect(tokenWrites(preferences, 'set')).toEqual([
      ['token', 't-A'],
      ['expiresIn', 1],
      ['token', 't-B'],
      ['expiresIn', 2],
      ['token', 't-C'],
      ['expiresIn', 3],
      ['token', 't-D'],
      ['expiresIn', 4],
    ]);
    expect(preferences.snapshot()).toMatchObject({ token: 't-D', expiresIn: 4 });
  });

  it('prints a token without its text', () => {
    expect(String(BearerToken('secret-token', 5))).toBe(
      'BearerToken(accessToken: <redacted>, tokenType: bearer, expiresIn: 5)',
    );
  });
});
