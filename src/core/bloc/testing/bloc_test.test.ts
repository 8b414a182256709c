/*
 * Runs `blocTest` on a small counter cubit to check the helper itself, both where it should pass
 * and where it must fail. The counter can emit at once, emit from a timer or report an error,
 * which covers what the helper collects between subscribing and closing. Failures show up as a
 * rejected promise, since the comparison happens only after the bloc has closed.
 */
import { describe, expect, test } from 'vitest';
import { reportBlocError } from '../bloc_base';
import { Cubit } from '../cubit';
import { blocTest } from './bloc_test';

class Counter extends Cubit<number> {
  constructor() {
    super(0);
  }
  /**
   * Without `afterMs` it emits synchronously; even 0 goes through a timer. The sum is taken when
   * the timer fires, so it builds on whatever state holds by then.
   */
  add(n: number, afterMs?: number): void {
    if (afterMs === undefined) this.emit(this.state + n);
    else setTimeout(() => this.emit(this.state + n), afterMs);
  }
  fail(error: unknown): void {
    reportBlocError(this, error, true);
  }
}

describe('blocTest', () => {
  // The seed is set before the helper subscribes, so 10 is not in the list: the direct call gives
  // 11 and the timer 12.
  test('compares every state after the seed, and the bloc is closed', async () => {
    const { bloc } = await blocTest({
      build: () => new Counter(),
      seed: 10,
      act: (c) => {
        c.add(1);
        c.add(1, 0);
      },
      expect: [11, 12],
    });
    expect(bloc.isClosed).toBe(true);
  });

  // Each row makes one comparison fail. In the first, the timer adds 5 to 1, so the states are 1
  // and 6 where only 1 is expected.
  test.each<[string, (c: Counter) => void, number[], unknown[] | undefined]>([
    ['a stray state emitted within the wait', (c) => (c.add(1), c.add(5, 0)), [1], undefined],
    ['a missing state', (c) => c.add(1), [1, 2], undefined],
    ['an error nobody expected', (c) => (c.add(1), c.fail(new Error('boom'))), [1], undefined],
    ['an expected error that never came', (c) => c.add(1), [1], [new Error('boom')]],
  ])('fails on %s', async (_name, act, states, errors) => {
    await expect(
      blocTest({ build: () => new Counter(), act, expect: states, ...(errors ? { errors } : {}) }),
    ).rejects.toThrow();
  });

  test('the errors handlers reported are compared too', async () => {
    await blocTest({
      build: () => new Counter(),
      act: (c) => (c.add(1), c.fail(new Error('boom'))),
      expect: [1],
      errors: [new Error('boom')],
    });
  });

  // The timer fires at 20 ms and the wait ends at 40 ms, so the state arrives before the bloc is
  // closed.
  test('a longer wait takes in what a timer emits later', async () => {
    await blocTest({
      build: () => new Counter(),
      act: (c) => c.add(2, 20),
      wait: () => new Promise((r) => setTimeout(r, 40)),
      expect: [2],
    });
  });
});
