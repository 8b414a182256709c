/*
 * Tests `Deadline` and `DeadlineScheduler` on a clock driven by hand, so nothing waits in real
 * time. `manualClock` keeps the pending timers in a map the tests can inspect. Each test builds
 * its own scheduler on such a clock, which keeps its deadlines off the shared one. `outcome` turns
 * a rejection into a value, so a test can hold on to running work while it moves the clock.
 */
import { describe, expect, it } from 'vitest';
import type { DeadlineClock } from './deadlines';
import { Deadline, DeadlineScheduler } from './deadlines';
import { RequestTimeoutError } from './operation_exception';

/** A clock whose time moves only when told; `advance` fires the timers due by then, in due order. */
function manualClock() {
  let now = 0;
  const timers = new Map<number, { due: number; run: () => void }>();
  let nextId = 1;
  const clock: DeadlineClock = {
    now: () => now,
    setTimer: (run, ms) => {
      const id = nextId++;
      timers.set(id, { due: now + ms, run });
      return id;
    },
    clearTimer: (id) => void timers.delete(id as number),
  };
  return {
    clock,
    timers,
    /** Fires a timer now whatever its due time, as a host may. */
    fireEarly() {
      // Goes over a copy, since a callback may arm a new timer, which a live map would visit and
      // fire in the same pass.
      for (const [id, timer] of [...timers]) {
        timers.delete(id);
        timer.run();
      }
    },
    advance(ms: number) {
      const until = now + ms;
      for (;;) {
        // Picked afresh each round, because the timer just fired may have armed another that is
        // due within the same step.
        const due = [...timers].filter(([, t]) => t.due <= until).sort((a, b) => a[1].due - b[1].due)[0];
        if (due === undefined) break;
        timers.delete(due[0]);
        // Time moves to the timer's own due moment before it runs, so the callback doesn't see the
        // end of the step.
        now = due[1].due;
        due[1].run();
      }
      now = until;
    },
  };
}

const never = () => new Promise<never>(() => undefined);

async function outcome(work: Promise<unknown>): Promise<unknown> {
  return work.then(
    (value) => ({ value }),
    (error: unknown) => error,
  );
}

describe('DeadlineScheduler', () => {
  it('keeps one timer for any number of requests in flight', () => {
    const c = manualClock();
    const scheduler = new DeadlineScheduler(c.clock);
    const deadlines = Array.from({ length: 500 }, () => new Deadline(30_000, scheduler));
    // The clock stands still and the limits are equal, so all are due at 30,000 and only the first
    // `add` arms a timer.
    expect(c.timers.size).toBe(1);
    expect(scheduler.pending).toBe(500);
    for (const d of deadlines) d.clear();
    expect(scheduler.pending).toBe(0);
  });

  it('expires deadlines of different limits in due order, skipping cleared ones', () => {
    const c = manualClock();
    const scheduler = new DeadlineScheduler(c.clock);
    const expired: string[] = [];
    const start = (name: string, limitMs: number) => {
      const d = new Deadline(limitMs, scheduler);
      d.signal.addEventListener('abort', () => expired.push(name));
      return d;
    };
    // Due times: "upload" at 120, "answered" and "query" at 10 + 40 = 50, "later query" at 20 + 40
    // = 60. The last three steps bring the clock to 50, 60 and 260.
    start('upload', 120);
    c.advance(10);
    const cleared = start('answered', 40);
    start('query', 40);
    c.advance(10);
    start('later query', 40);
    cleared.clear();

    c.advance(30);
    expect(expired).toEqual(['query']);
    c.advance(10);
    expect(expired).toEqual(['query', 'later query']);
    c.advance(200);
    expect(expired).toEqual(['query', 'later query', 'upload']);
    expect(scheduler.pending).toBe(0);
    expect(c.timers.size).toBe(0);
  });

  it('a timer that fires before the deadline is due arms itself again', () => {
    const c = manualClock();
    const scheduler = new DeadlineScheduler(c.clock);
    const d = new Deadline(50, scheduler);
    c.advance(20);
    c.fireEarly();
    expect(d.signal.aborted).toBe(false);
    // Fired at 20 with the deadline due at 50, the scheduler finds nothing passed and arms one
    // timer for the remaining 30.
    expect(c.timers.size).toBe(1);
    c.advance(30);
    expect(d.signal.aborted).toBe(true);
  });

  it.each([
    ['work still running', () => never()],
    [
      'work that fails once aborted',
      (signal: AbortSignal) =>
        new Promise<never>((_, reject) =>
          signal.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    ],
  ])('%s fails with the timeout, and so does work run after it', async (_name, work) => {
    const c = manualClock();
    const d = new Deadline(40, new DeadlineScheduler(c.clock));
    // Wrapped before the clock moves, so the rejection already has a handler when the deadline
    // expires.
    const running = outcome(d.run(work(d.signal)));
    c.advance(40);
    const error = await running;
    expect(error).toBeInstanceOf(RequestTimeoutError);
    expect((error as RequestTimeoutError).limitMs).toBe(40);
    // The very same error object comes back: after expiry `run` rejects with the stored one, even
    // for work that resolved.
    await expect(outcome(d.run(Promise.resolve('late')))).resolves.toBe(error);
  });

  it('work that ends in time keeps its outcome', async () => {
    const c = manualClock();
    const d = new Deadline(40, new DeadlineScheduler(c.clock));
    await expect(d.run(Promise.resolve('answer'))).resolves.toBe('answer');
    const failure = new Error('connection refused');
    await expect(d.run(Promise.reject(failure))).rejects.toBe(failure);
    d.clear();
    // `clear` took the deadline out of its queue, so going well past the limit of 40 aborts
    // nothing.
    c.advance(100);
    expect(d.signal.aborted).toBe(false);
  });
});
