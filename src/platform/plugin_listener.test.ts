/*
 * Checks that a listener can be cancelled whether its plugin handle has arrived, is still pending
 * or was refused. Each test holds the registration promise itself and settles it at a chosen
 * moment, then waits before reading the removal count or the reported errors.
 */
import { describe, expect, test } from 'vitest';
import { removableListener } from './plugin_listener';
import { settle } from '@/testing/settle';

/** A registration whose handle the test hands over when it likes. */
function registration() {
  let removed = 0;
  // The promise executor runs synchronously, so both functions are assigned before the helper
  // returns.
  let arrive!: () => void;
  let refuse!: (error: unknown) => void;
  const handle = new Promise<{ remove: () => Promise<void> }>((resolve, reject) => {
    arrive = () =>
      resolve({
        remove: () => {
          removed++;
          return Promise.resolve();
        },
      });
    refuse = reject;
  });
  // A function rather than the number, so that it reads the count at the time of the call.
  return { handle, arrive, refuse, removed: () => removed };
}

describe('removableListener', () => {
  test.each([
    ['after the handle came', true],
    ['before the handle came', false],
  ])('a listener cancelled %s is removed once', async (_, arrivesFirst) => {
    const reg = registration();
    const stop = removableListener(reg.handle);
    if (arrivesFirst) {
      reg.arrive();
      await settle();
      stop();
    } else {
      // Nothing can be removed yet; the cancellation has to be remembered until the handle
      // arrives.
      stop();
      reg.arrive();
    }
    await settle();
    expect(reg.removed()).toBe(1);
  });

  test('a refused registration is reported, and cancelling it is harmless', async () => {
    const reg = registration();
    const errors: unknown[] = [];
    const stop = removableListener(reg.handle, (error) => errors.push(error));
    reg.refuse(new Error('no plugin'));
    await settle();
    stop();
    expect(errors).toEqual([new Error('no plugin')]);
  });
});
