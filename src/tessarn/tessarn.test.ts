/*
 * Exercises the `Tessarn` locator together with `DisposeQueue` and `DuplicatableMap`. The lookup
 * tests register values under text-based keys and check which value, or which error, comes back.
 * The disposal tests look at which `onDispose` calls took place, and those that use a queue
 * directly wait on `settle`, because the queue works after `send` has returned. Tests that
 * register something build their own locator, so nothing carries over through the process-wide
 * instance.
 */
import { describe, expect, test } from 'vitest';
import { DisposeQueue } from './dispose_queue';
import { DuplicatableMap } from './duplicatable_map';
import { Tessarn, TessarnException, typeKey, type Disposable } from './tessarn';

interface Greeter {
  greet(): string;
}
const Greeter = typeKey<Greeter>('Greeter');

class Service implements Disposable {
  /**
   * A count rather than a flag, so a second disposal of the same service would show up as 2.
   */
  disposed = 0;
  constructor(readonly id: string) {}
  onDispose(): void {
    this.disposed++;
  }
}

/**
 * The queue drains in a microtask, and those run before any timer fires, so this short wait is
 * enough to see its work done.
 */
const settle = () => new Promise<void>((done) => setTimeout(done, 5));

describe('Tessarn lookups', () => {
  test('a second registration under a type shadows the first, which stays registered for disposal', async () => {
    const locator = new Tessarn();
    const a = new Service('a');
    const b = new Service('b');
    const key = typeKey<Service>('Service');
    locator.register(key, a);
    locator.register(key, b);
    expect(locator.get(key)).toBe(b);
    expect(locator.call(key)).toBe(b);

    await locator.onDispose();
    // `a` can no longer be looked up, yet it must be disposed exactly once, just like `b`.
    expect([a.disposed, b.disposed]).toEqual([1, 1]);
  });

  test('generic keys match only the same type arguments', () => {
    const locator = new Tessarn();
    const storage = { read: () => 'x' };
    locator.register(typeKey<typeof storage>('TokenStorage<AuthToken>'), storage);
    // The key is built anew from the same text, so callers need not share one key object to find a
    // value.
    expect(locator.get(typeKey<typeof storage>('TokenStorage<AuthToken>'))).toBe(storage);
    expect(() => locator.get(typeKey<typeof storage>('TokenStorage<String>'))).toThrow(
      'TokenStorage<String> is not registered in Tessarn',
    );
  });

  test('a value is found only under the key it was registered with, not its own class', () => {
    const locator = new Tessarn();
    locator.register(Greeter, { greet: () => 'hi' });
    expect(locator.get(Greeter).greet()).toBe('hi');
    expect(() => locator.get(typeKey<Greeter>('GreeterImpl'))).toThrow(TessarnException);
  });

  test('an unregistered type fails with its name, and the text form starts with "Exception: "', () => {
    const locator = new Tessarn();
    // Stays undefined if `get` returns normally, so the `TessarnException` check below fails
    // instead of being skipped.
    let caught: unknown;
    try {
      locator.get(typeKey<unknown>('SettingsRepository'));
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(TessarnException);
    expect((caught as Error).message).toBe('SettingsRepository is not registered in Tessarn');
    expect(String(caught)).toBe('Exception: SettingsRepository is not registered in Tessarn');
  });

  test('a nullability mark is not part of the key', () => {
    const locator = new Tessarn();
    locator.register(typeKey<string>('Token'), 'v');
    expect(locator.get(typeKey<string | null>('Token?'))).toBe('v');
  });

  test('the instance is one per process', () => {
    expect(Tessarn.instance).toBe(Tessarn.instance);
  });
});

describe('disposal', () => {
  test('values that are not Disposable are left untouched', async () => {
    const locator = new Tessarn();
    const plain = Object.freeze({ value: 1 });
    // Has the right property name but a string in it; `isDisposable` asks for a function.
    const withField = { onDispose: 'not a function' };
    const service = new Service('s');
    locator.register(typeKey<object>('Plain'), plain);
    locator.register(typeKey<object>('Odd'), withField);
    locator.register(typeKey<Service>('Service'), service);
    await locator.onDispose();
    expect(service.disposed).toBe(1);
    expect(withField.onDispose).toBe('not a function');
  });

  test('the queue handles values after send returns, in the order sent', async () => {
    const queue = new DisposeQueue();
    const order: string[] = [];
    const make = (id: string): Disposable => ({ onDispose: () => order.push(id) });
    queue.send(make('1'));
    queue.send(make('2'));
    expect(order).toEqual([]);
    await settle();
    expect(order).toEqual(['1', '2']);
  });

  test('a queue sent to a queue is disposed as a queue; a disposed queue ignores later values', async () => {
    const outer = new DisposeQueue();
    const inner = new DisposeQueue();
    outer.send(inner);
    await settle();
    expect(inner.isDisposed).toBe(true);
    const late = new Service('late');
    // `send` returns at once on a closed queue, so waiting longer would not change the count.
    inner.send(late);
    await settle();
    expect(late.disposed).toBe(0);
  });

  test('one service failing to dispose does not keep the next from being disposed', async () => {
    const queue = new DisposeQueue();
    const after = new Service('after');
    const errors: unknown[] = [];
    const onError = (error: unknown) => errors.push(error);
    // The queue rethrows a disposal error in a later microtask, outside any `try` here, so a
    // process-level listener is used to see it. It must stay on until `settle` is over.
    process.on('uncaughtException', onError);
    try {
      queue.send({
        onDispose: () => {
          throw new Error('broken');
        },
      });
      queue.send(after);
      await settle();
    } finally {
      process.off('uncaughtException', onError);
    }
    expect(after.disposed).toBe(1);
    expect(errors).toEqual([new Error('broken')]);
  });
});

describe('DuplicatableMap', () => {
  test('keeps stacks per key and lists every value', () => {
    const map = new DuplicatableMap();
    expect(map.get('a')).toBeUndefined();
    map.add('a', 1);
    map.add('a', 2);
    map.add('b', 3);
    expect(map.get('a')).toBe(2);
    expect(map.values).toEqual([1, 2, 3]);
    expect(map.toString()).toBe('{a: [1, 2], b: [3]}');
  });

  test('is equal only to itself, not to a map with the same content', () => {
    // Both are empty, so they have the same content; `equals` compares the inner storage by
    // reference and still says no.
    const one = new DuplicatableMap();
    const two = new DuplicatableMap();
    expect(one.equals(one)).toBe(true);
    expect(one.equals(two)).toBe(false);
  });
});
