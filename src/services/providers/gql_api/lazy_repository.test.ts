/*
 * Checks that the proxy made by lazyRepository loads its implementation once, shares that load
 * between concurrent calls, passes through an await unchanged, and drops a failed load so that a
 * later call can succeed.
 */
import { describe, expect, it } from 'vitest';
import { lazyRepository } from './lazy_repository';

interface Counter {
  next(step: number): Promise<number>;
}

describe('lazyRepository', () => {
  it('loads once on the first call, forwards every call, and is no thenable', async () => {
    let loads = 0;
    let value = 0;
    const repository = lazyRepository<Counter>(() => {
      loads++;
      return Promise.resolve({ next: (step) => Promise.resolve((value += step)) });
    });
    expect(loads).toBe(0);
    // Both calls start before the load settles and share it, then run in call order: value goes
    // from 0 to 1, then to 3.
    expect(await Promise.all([repository.next(1), repository.next(2)])).toEqual([1, 3]);
    expect(loads).toBe(1);
    expect(await Promise.resolve(repository)).toBe(repository);
  });

  it('a failed load fails that call and the next one loads again', async () => {
    let loads = 0;
    const repository = lazyRepository<Counter>(() => {
      if (++loads === 1) return Promise.reject(new Error('chunk failed'));
      return Promise.resolve({ next: (step: number) => Promise.resolve(step) });
    });
    await expect(repository.next(1)).rejects.toThrow('chunk failed');
    expect(await repository.next(5)).toBe(5);
  });
});
