// Tests only: let what is pending run. One turn of the event loop (with fake timers: the timers due now).
import { vi } from 'vitest';

/** Lets promise callbacks and the timers due now run; under fake timers it advances them by 0 ms. */
export function settle(): Promise<void> {
  if (vi.isFakeTimers()) return vi.advanceTimersByTimeAsync(0).then(() => undefined);
  return new Promise<void>((resolve) => setTimeout(resolve, 0));
}
