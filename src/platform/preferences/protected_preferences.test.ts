/*
 * Runs the protected wrapper over two in-memory stores, with `token` as the sole protected key,
 * and looks into each store afterwards to see where a value landed. Reads through the wrapper show
 * the merged view, while reads of the plain store or the secure map show one side of it.
 */
import { describe, expect, test } from 'vitest';
import { InMemoryPreferences } from './in_memory_preferences';
import { ProtectedPreferences } from './protected_preferences';
import type { SecureStore } from './secure_store';

class MapSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  get(key: string) {
    // An empty string counts as a stored value; an absent key gives null, which the wrapper takes
    // as no entry.
    return Promise.resolve(this.values.get(key) ?? null);
  }
  set(key: string, value: string) {
    this.values.set(key, value);
    return Promise.resolve();
  }
  remove(key: string) {
    this.values.delete(key);
    return Promise.resolve();
  }
}

function setUp() {
  const plain = new InMemoryPreferences();
  const secure = new MapSecureStore();
  return { plain, secure, prefs: new ProtectedPreferences(plain, secure, ['token']) };
}

describe('protected preferences', () => {
  test('a protected key goes to the secure store only; other keys stay plain', async () => {
    const { plain, secure, prefs } = setUp();
    await prefs.set('token', 'secret-value');
    await prefs.set('expiresIn', 1_700_000_000_000);

    expect(await plain.readAll()).toEqual({ expiresIn: 1_700_000_000_000 });
    expect([...secure.values.keys()]).toEqual(['token']);
    expect(await prefs.readAll()).toEqual({ expiresIn: 1_700_000_000_000, token: 'secret-value' });
  });

  test('removing a protected key removes it from the secure store', async () => {
    const { secure, prefs } = setUp();
    await prefs.set('token', 'secret-value');
    await prefs.remove('token');

    expect(secure.values.size).toBe(0);
    expect(await prefs.readAll()).toEqual({});
  });

  test('a token left in the plain store by an older install moves across at the first read', async () => {
    const { plain, secure, prefs } = setUp();
    await plain.set('token', 'old-secret');
    await plain.set('userId', '42');

    // This read also does the move, writing the secure copy and then removing the plain one, so
    // the two checks below must follow it.
    expect(await prefs.readAll()).toEqual({ token: 'old-secret', userId: '42' });
    expect(await plain.readAll()).toEqual({ userId: '42' });
    // The wrapper stores JSON, hence the quotes inside the string.
    expect(secure.values.get('token')).toBe('"old-secret"');
  });
});
