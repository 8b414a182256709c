/**
 * Request time limits. Every request in flight has a deadline, and they all share one timer armed for the
 * earliest: a timer, a race and a rejection per request cost more than the small queries they guard.
 */
import { RequestTimeoutError } from './operation_exception';

export interface DeadlineClock {
  now(): number;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
}

const realClock: DeadlineClock = {
  now: () => performance.now(),
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

/** Deadlines of one limit, in start order, which is also their due order. */
class Queue {
  head: Deadline | null = null;
  tail: Deadline | null = null;
}

export class DeadlineScheduler {
  private readonly queues = new Map<number, Queue>();
  private timer: unknown = null;
  private timerDue = Infinity;

  constructor(private readonly clock: DeadlineClock = realClock) {}

  /** How many deadlines are waiting. */
  get pending(): number {
    let count = 0;
    for (const queue of this.queues.values()) {
      for (let d = queue.head; d !== null; d = d.next) count++;
    }
    return count;
  }

  add(deadline: Deadline): void {
    deadline.due = this.clock.now() + deadline.limitMs;
    let queue = this.queues.get(deadline.limitMs);
    if (queue === undefined) {
      queue = new Queue();
      this.queues.set(deadline.limitMs, queue);
    }
    deadline.queue = queue;
    deadline.prev = queue.tail;
    if (queue.tail !== null) queue.tail.next = deadline;
    else queue.head = deadline;
    queue.tail = deadline;
    if (deadline.due < this.timerDue) this.arm(deadline.due);
  }

  /** Leaves the timer as it is: when it fires early it arms itself for the next deadline. */
  remove(deadline: Deadline): void {
    const queue = deadline.queue;
    if (queue === null) return;
    if (deadline.prev !== null) deadline.prev.next = deadline.next;
    else queue.head = deadline.next;
    if (deadline.next !== null) deadline.next.prev = deadline.prev;
    else queue.tail = deadline.prev;
    deadline.prev = deadline.next = deadline.queue = null;
  }

  private arm(due: number): void {
    if (this.timer !== null) this.clock.clearTimer(this.timer);
    this.timerDue = due;
    this.timer = this.clock.setTimer(this.fire, Math.max(0, due - this.clock.now()));
  }

  private fire = (): void => {
    this.timer = null;
    this.timerDue = Infinity;
    const now = this.clock.now();
    const passed: Deadline[] = [];
    let next = Infinity;
    for (const queue of this.queues.values()) {
      while (queue.head !== null && queue.head.due <= now) {
        const deadline = queue.head;
        this.remove(deadline);
        passed.push(deadline);
      }
      if (queue.head !== null) next = Math.min(next, queue.head.due);
    }
    if (next !== Infinity) this.arm(next);
    for (const deadline of passed) deadline.expire();
  };
}

const shared = new DeadlineScheduler();

/**
 * One request's time limit: `run` settles with the work, or once the limit has passed with
 * `RequestTimeoutError`, also for a transport that ignores the abort signal, which is aborted then.
 */
export class Deadline {
  private readonly controller = new AbortController();
  private expired: RequestTimeoutError | null = null;
  private rejectRunning: ((error: RequestTimeoutError) => void) | null = null;
  /** @internal the scheduler's */
  due = 0;
  /** @internal */
  queue: Queue | null = null;
  /** @internal */
  prev: Deadline | null = null;
  /** @internal */
  next: Deadline | null = null;

  constructor(
    readonly limitMs: number,
    private readonly scheduler: DeadlineScheduler = shared,
  ) {
    scheduler.add(this);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** The work's outcome; once the limit has passed, always the timeout (an abort error counts as it). */
  run<T>(work: Promise<T>): Promise<T> {
    const expired = this.expired;
    if (expired !== null) {
      work.catch(() => undefined);
      return Promise.reject(expired);
    }
    return new Promise<T>((resolve, reject) => {
      // expiry rejects before it aborts, so the abort's own failure arrives too late to count
      this.rejectRunning = reject;
      work.then(resolve, reject);
    });
  }

  clear(): void {
    this.rejectRunning = null;
    this.scheduler.remove(this);
  }

  /** @internal called by the scheduler when the limit has passed */
  expire(): void {
    const error = new RequestTimeoutError(this.limitMs);
    this.expired = error;
    this.rejectRunning?.(error);
    this.rejectRunning = null;
    this.controller.abort(error);
  }
}
