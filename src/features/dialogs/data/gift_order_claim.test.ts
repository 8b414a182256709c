/*
 * Checks the two rules around a gift order: one claim gives one order, and the wait for the
 * payment page ends on return, on closing or at its limit. The wait runs on fake timers, which
 * also drive Date.now, so no case takes real seconds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { giftOrderClaim, waitForReturn } from './gift_order_claim';

describe('gift order claim', () => {
  it('only the screen that opened the gift pages sends the order, once', () => {
    const [ordering, other] = [giftOrderClaim(), giftOrderClaim()];
    ordering.claim();
    expect([ordering.take(), other.take()]).toEqual([true, false]);
    expect(ordering.take()).toBe(false);
  });
});

describe('waiting for the return from the payment page', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['back in front after 3 s', { activeAfterMs: 3000, closeAfterMs: null }, true, 4000],
    ['the screen closed meanwhile', { activeAfterMs: null, closeAfterMs: 2000 }, false, 3000],
    ['never back: gives up at the limit', { activeAfterMs: null, closeAfterMs: null }, true, 9000],
  ])('%s', async (_name, { activeAfterMs, closeAfterMs }, reload, settledBy) => {
    vi.useFakeTimers();
    const start = Date.now();
    const done = vi.fn();
    void waitForReturn({
      isActive: () => activeAfterMs !== null && Date.now() - start >= activeAfterMs,
      isOpen: () => closeAfterMs === null || Date.now() - start < closeAfterMs,
      limitMs: 8000,
    }).then(done);
    // waitForReturn looks at 500 ms and then every 1000 ms, so a return at 3000 is noticed at
    // 3500: still pending at 3000, settled at 4500.
    await vi.advanceTimersByTimeAsync(settledBy - 1000);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1500);
    expect(done).toHaveBeenCalledWith(reload);
  });
});
