/*
 * Checks how blocs and cubits order events, emit states, call the observer, report errors and
 * close, using real instances. The tests decide the timing themselves: events go into a JobBloc
 * whose handler stops at a gate held by Gates, flush lets pending microtasks run, and drain opens
 * the gates oldest first until none waits. Results are read back from the lists on Gates, the
 * emitters kept on the bloc and the subscribed states. Observer, default transformer and error
 * sink are shared by the whole module, so hooks around each test install a collecting sink and put
 * the defaults back.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { union, type UnionType } from '@/core/data/union';
import { Bloc, type Emitter } from './bloc';
import { setBlocErrorSink } from './bloc_base';
import type { BlocObserver, Transition } from './bloc_observer';
import { Cubit } from './cubit';
import {
  concurrent,
  droppable,
  sequential,
  throttle,
  throttleDroppable,
  type EventTransformer,
} from './transformers';

/**
 * `other` carries the same payload as `run`, so one handler serves both while they still count as
 * two event types for per-type registrations.
 */
const Job = union('Job', {
  run: (id: string) => ({ id }),
  other: (id: string) => ({ id }),
  fail: (message: string) => ({ message }),
});
type Job = UnionType<typeof Job>;

/** Handlers wait on a gate per job id, so a test decides when each one finishes. */
class Gates {
  readonly started: string[] = [];
  readonly finished: string[] = [];
  running = 0;
  /**
   * The high-water mark of `running`; it proves overlap, or its absence, even after all jobs have
   * finished.
   */
  maxRunning = 0;
  readonly #open = new Map<string, () => void>();

  /**
   * Ids must be unique among waiting jobs: a second wait under the same id would replace the first
   * resolver in the map, and that first job could never finish.
   */
  async pass(id: string): Promise<void> {
    this.started.push(id);
    this.running++;
    this.maxRunning = Math.max(this.maxRunning, this.running);
    await new Promise<void>((resolve) => this.#open.set(id, resolve));
    this.running--;
    this.finished.push(id);
  }

  /** Opens the oldest waiting gate; false when none waits. */
  releaseNext(): boolean {
    // A Map iterates in insertion order, so the first entry is the longest waiting. On an empty
    // map `value` is undefined, and the `[]` fallback leaves both names undefined.
    const [id, open] = this.#open.entries().next().value ?? [];
    if (id === undefined || open === undefined) return false;
    this.#open.delete(id);
    open();
    return true;
  }
}

/**
 * Awaits ten microtask turns, because `add` hands events over one microtask later and handlers
 * need further turns to start or finish. It uses no timers, so it also works under fake ones.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * The first flush lets added events reach their gates; without it `releaseNext` could find nothing
 * and end the loop at once. The flush after each release lets a queued job arrive at its gate
 * before the next look.
 */
async function drain(gates: Gates) {
  await flush();
  while (gates.releaseNext()) await flush();
}

class JobBloc extends Bloc<Job, string> {
  emits: Emitter<string>[] = [];

  constructor(
    readonly gates: Gates,
    layout: 'one registration' | 'per type',
    transformer?: EventTransformer,
  ) {
    // Field initialisers run right after `super`, so the arrow function `handle` already exists
    // when it is registered below.
    super('idle');
    if (layout === 'one registration') {
      this.onAll(this.handle, transformer);
    } else {
      this.on('run', this.handle, transformer);
      this.on('other', this.handle, transformer);
      this.on('fail', this.handle, transformer);
    }
  }

  private handle = async (job: Job, emit: Emitter<string>) => {
    // Kept in the order handlers start, so tests can inspect or call an emitter after its handler
    // has ended.
    this.emits.push(emit);
    if (job.type === 'fail') {
      // This throw comes before the first await, the one below a microtask later. As `handle` is
      // async, both reach the bloc as a rejected promise.
      if (job.message === 'sync') throw new Error('sync failure');
      await Promise.resolve();
      throw new Error(job.message);
    }
    emit(`working ${job.id}`);
    await this.gates.pass(job.id);
    // Reads the state again after the wait, so the text records which state was current when the
    // job resumed, for example "working a > done a".
    emit(`${this.state} > done ${job.id}`);
  };
}

let restoreSink: () => void = () => undefined;
let sunk: unknown[] = [];
beforeEach(() => {
  sunk = [];
  // The sink replaces the default, which would raise each error as an unhandled rejection. The
  // closure reads the variable `sunk`, so it pushes into the fresh array assigned above.
  restoreSink = setBlocErrorSink((error) => sunk.push(error));
});
afterEach(() => {
  restoreSink();
  Bloc.observer = {};
  Bloc.transformer = concurrent();
  vi.useRealTimers();
});

describe('event order and concurrency', () => {
  // With a registration per type, a and b share the `run` queue while c has the `other` queue. So
  // a and c start together; opening a lets b in behind c, and the gates then open as c, b, giving
  // the finish order a, c, b.
  const adds = [Job.run('a'), Job.run('b'), Job.other('c')];
  test.each([
    {
      name: 'sequential, one registration: one at a time across awaits',
      layout: 'one registration' as const,
      transformer: sequential(),
      startedAtOnce: ['a'],
      maxRunning: 1,
      finished: ['a', 'b', 'c'],
    },
    {
      name: 'sequential, a registration per type: types run independently',
      layout: 'per type' as const,
      transformer: sequential(),
      startedAtOnce: ['a', 'c'],
      maxRunning: 2,
      finished: ['a', 'c', 'b'],
    },
    {
      name: 'concurrent: all at once',
      layout: 'one registration' as const,
      transformer: concurrent(),
      startedAtOnce: ['a', 'b', 'c'],
      maxRunning: 3,
      finished: ['a', 'b', 'c'],
    },
    {
      name: 'droppable: events arriving while busy are dropped',
      layout: 'one registration' as const,
      transformer: droppable(),
      startedAtOnce: ['a'],
      maxRunning: 1,
      finished: ['a'],
    },
    {
      name: 'the global default applies to registrations without their own',
      layout: 'one registration' as const,
      global: sequential(),
      startedAtOnce: ['a'],
      maxRunning: 1,
      finished: ['a', 'b', 'c'],
    },
  ])('$name', async ({ layout, transformer, global, startedAtOnce, maxRunning, finished }) => {
    // Must come before the bloc is built, since a registration picks up the default transformer
    // when it is made.
    if (global) Bloc.transformer = global;
    const gates = new Gates();
    const bloc = new JobBloc(gates, layout, transformer);
    for (const job of adds) bloc.add(job);
    await flush();
    expect(gates.started).toEqual(startedAtOnce);
    await drain(gates);
    expect(gates.maxRunning).toBe(maxRunning);
    expect(gates.finished).toEqual(finished);
  });

  test('sequential handles events in arrival order and each handler sees the state left by the previous', async () => {
    const gates = new Gates();
    const bloc = new JobBloc(gates, 'one registration', sequential());
    const states: string[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(Job.run('a'));
    bloc.add(Job.run('b'));
    await drain(gates);
    expect(states).toEqual(['working a', 'working a > done a', 'working b', 'working b > done b']);
  });

  test('droppable takes events again once the running handler finished', async () => {
    const gates = new Gates();
    const bloc = new JobBloc(gates, 'one registration', droppable());
    bloc.add(Job.run('a'));
    // Puts a at its gate, so the next event meets a busy handler.
    await flush();
    bloc.add(Job.run('dropped'));
    await drain(gates);
    bloc.add(Job.run('b'));
    await drain(gates);
    expect(gates.finished).toEqual(['a', 'b']);
  });

  // a: runs and stays busy; x: inside a's window; y: after the window, while a still runs; a finishes;
  // z: inside y's window; b: after every window, nothing running
  const script = [
    ['add', 'a'],
    ['wait', 99],
    ['add', 'x'],
    ['wait', 1],
    ['add', 'y'],
    ['finish'],
    ['wait', 50],
    ['add', 'z'],
    ['wait', 50],
    ['add', 'b'],
  ] as const;
  // On the script's clock a arrives at 0, x at 99, y at 100, z at 150 and b at 200. With
  // `throttle`, y starts beside the running a and its window to 200 swallows z. With
  // `throttleDroppable`, y is lost because a is busy, yet the window it opened still swallows z
  // although nothing runs by then.
  test.each([
    {
      name: 'throttle: drops only inside the window after a handled event',
      transformer: throttle(100),
      started: ['a', 'y', 'b'],
    },
    {
      name: 'throttleDroppable: also drops a passing event while busy, yet its window still counts',
      transformer: throttleDroppable(100),
      started: ['a', 'b'],
    },
  ])('$name', async ({ transformer, started }) => {
    vi.useFakeTimers();
    const gates = new Gates();
    const bloc = new JobBloc(gates, 'one registration', transformer);
    expect(vi.getTimerCount()).toBe(0);
    for (const step of script) {
      if (step[0] === 'add') bloc.add(Job.run(step[1]));
      else if (step[0] === 'wait') await vi.advanceTimersByTimeAsync(step[1]);
      else gates.releaseNext();
      // Lets an added event reach the queue before the next step moves the clock.
      await flush();
    }
    expect(gates.started).toEqual(started);
    await bloc.close();
    // Event b has just opened a 100 ms window, so a count of zero shows that no timer outlives the
    // bloc.
    expect(vi.getTimerCount()).toBe(0);
  });
});

class CounterCubit extends Cubit<{ count: number; tags: string[] }> {
  constructor() {
    super({ count: 0, tags: [] });
  }
  /**
   * Builds a new object on each call, and the default gives a new array too, so a skipped state
   * can only come from comparison by value.
   */
  set(count: number, tags: string[] = []) {
    this.emit({ count, tags });
  }
  fail(error: unknown) {
    this.addError(error);
  }
}

describe('emitting', () => {
  test('a state equal by value to the current one is skipped, the initial state included', () => {
    const cubit = new CounterCubit();
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s.count));
    // Equals the initial state, so it is not heard. Of the two `['x']` calls the second is
    // skipped, while `['y']` differs in its tags alone and is heard as another 1.
    cubit.set(0);
    cubit.set(1, ['x']);
    cubit.set(1, ['x']);
    cubit.set(1, ['y']);
    cubit.set(0);
    expect(seen).toEqual([1, 1, 0]);
  });

  test('states emitted in one tick reach every listener in order, even when a listener emits', () => {
    const cubit = new CounterCubit();
    const first: number[] = [];
    const second: number[] = [];
    cubit.subscribe((s) => {
      first.push(s.count);
      // Emits 2 while 1 is still being delivered. The nested state waits in line until the second
      // listener has heard 1; otherwise that listener would get 2 first.
      if (s.count === 1) cubit.set(2);
    });
    cubit.subscribe((s) => second.push(s.count));
    cubit.set(1);
    cubit.set(3);
    expect(first).toEqual([1, 2, 3]);
    expect(second).toEqual([1, 2, 3]);
    expect(cubit.state.count).toBe(3);
  });

  test('a listener that throws is reported and the others still hear the state', () => {
    const errors: unknown[] = [];
    Bloc.observer = { onError: (_bloc, error) => errors.push(error) };
    const cubit = new CounterCubit();
    const heard: number[] = [];
    cubit.subscribe(() => {
      throw new Error('listener broke');
    });
    cubit.subscribe((s) => heard.push(s.count));
    cubit.set(1);
    expect(heard).toEqual([1]);
    expect(errors).toEqual([new Error('listener broke')]);
    expect(sunk).toEqual([new Error('listener broke')]);
  });

  test('an emit after its handler finished is ignored and the emitter says it is done', async () => {
    const gates = new Gates();
    const bloc = new JobBloc(gates, 'one registration');
    bloc.add(Job.run('a'));
    await drain(gates);
    // Calling a kept emitter plays the part of a callback that fires after its handler has
    // returned.
    const [emit] = bloc.emits;
    expect(emit?.isDone).toBe(true);
    emit?.('late');
    expect(bloc.state).toBe('working a > done a');
  });
});

describe('observer', () => {
  test('sees each event at add and each transition of a bloc, not the changes of a cubit', async () => {
    const log: string[] = [];
    const transitions: Transition[] = [];
    const observer: BlocObserver = {
      onEvent: (bloc, event) => log.push(`event ${bloc.typeName} ${String(event)}`),
      onTransition: (_bloc, t) => transitions.push(t),
    };
    Bloc.observer = observer;
    const gates = new Gates();
    const bloc = new JobBloc(gates, 'one registration');
    bloc.add(Job.run('a'));
    // Checked before any await: `onEvent` runs inside `add`, while the handler starts later.
    expect(log).toEqual(['event JobBloc Job.run(id: a)']);
    await drain(gates);
    expect(transitions).toEqual([
      { currentState: 'idle', event: Job.run('a'), nextState: 'working a' },
      { currentState: 'working a', event: Job.run('a'), nextState: 'working a > done a' },
    ]);
    new CounterCubit().set(5);
    expect(log).toHaveLength(1);
    expect(transitions).toHaveLength(2);
  });

  test('an observer that throws does not stop the bloc', async () => {
    Bloc.observer = {
      onEvent: () => {
        throw new Error('observer broke');
      },
    };
    const gates = new Gates();
    const bloc = new JobBloc(gates, 'one registration');
    bloc.add(Job.run('a'));
    await drain(gates);
    expect(bloc.state).toBe('working a > done a');
    // A single entry: the observer's own error goes straight to the sink and is not passed on to
    // `onError`.
    expect(sunk).toEqual([new Error('observer broke')]);
  });
});

describe('errors', () => {
  test.each(['sync', 'async'])(
    'a %s handler error reaches onError and the sink, and later events of the registration still run',
    async (message) => {
      const reported: { bloc: unknown; error: unknown; stack: string | undefined }[] = [];
      Bloc.observer = { onError: (bloc, error, stack) => reported.push({ bloc, error, stack }) };
      const gates = new Gates();
      const bloc = new JobBloc(gates, 'one registration', sequential());
      // Added ahead of `after` on one sequential queue, so `after` can run only if the failed
      // handler releases the queue.
      bloc.add(Job.fail(message));
      bloc.add(Job.run('after'));
      await drain(gates);
      const expected = message === 'sync' ? 'sync failure' : message;
      expect(reported.map((r) => [r.bloc, r.error])).toEqual([[bloc, new Error(expected)]]);
      expect(reported[0]?.stack).toContain(expected);
      expect(sunk).toEqual([new Error(expected)]);
      expect(gates.finished).toEqual(['after']);
    },
  );

  test('an event without a handler is reported, not thrown at the caller', () => {
    class OnlyRuns extends Bloc<Job, string> {
      constructor() {
        super('idle');
        this.on('run', () => undefined);
      }
    }
    expect(() => new OnlyRuns().add(Job.other('x'))).not.toThrow();
    // No flush is needed, because `add` reports a missing handler before it returns. The prefix is
    // the class name, read from the constructor.
    expect(sunk).toEqual([new Error('OnlyRuns: no handler registered for "other"')]);
  });

  test('registering a type twice, or onAll beside another registration, throws', () => {
    // Registration happens in the constructor, so the clash surfaces at `new`. With false the
    // second `on` finds its type taken; with true `onAll` finds the list not empty.
    const twice = class extends Bloc<Job, string> {
      constructor(all: boolean) {
        super('idle');
        this.on('run', () => undefined);
        if (all) this.onAll(() => undefined);
        else this.on('run', () => undefined);
      }
    };
    expect(() => new twice(false)).toThrow('"run" already has a handler');
    expect(() => new twice(true)).toThrow('onAll must be the only handler');
  });

  test('a cubit error goes to the observer only', () => {
    const errors: unknown[] = [];
    Bloc.observer = { onError: (_bloc, error) => errors.push(error) };
    new CounterCubit().fail('bad');
    expect(errors).toEqual(['bad']);
    expect(sunk).toEqual([]);
  });
});

describe('close', () => {
  test('ignores later events and emits, drops listeners and queued events, does not wait for handlers', async () => {
    const events: unknown[] = [];
    Bloc.observer = { onEvent: (_b, e) => events.push(e) };
    const gates = new Gates();
    const bloc = new JobBloc(gates, 'one registration', sequential());
    const states: string[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(Job.run('a'));
    bloc.add(Job.run('queued'));
    await flush();

    // The gate of a is still shut and opens only in the drain below, so this await would hang if
    // `close` waited for running handlers.
    await bloc.close();
    expect(bloc.isClosed).toBe(true);
    bloc.add(Job.run('late'));
    await drain(gates);

    expect(states).toEqual(['working a']);
    expect(bloc.state).toBe('working a');
    expect(bloc.emits[0]?.isDone).toBe(true);
    expect(gates.started).toEqual(['a']);
    // `late` is absent because a closed bloc returns from `add` before telling the observer;
    // `queued` was observed at `add` but never started.
    expect(events).toEqual([Job.run('a'), Job.run('queued')]);
  });

  test('an event added just before close is not handled', async () => {
    const gates = new Gates();
    const bloc = new JobBloc(gates, 'one registration');
    bloc.add(Job.run('a'));
    // No flush comes in between: `close` marks the bloc closed before the microtask from `add`
    // runs, and that microtask checks the mark before it pushes the event.
    await bloc.close();
    await drain(gates);
    expect(gates.started).toEqual([]);
  });

  test('a cubit ignores emits after close and subscribing to a closed one is harmless', async () => {
    const cubit = new CounterCubit();
    await cubit.close();
    cubit.set(1);
    const unsubscribe = cubit.subscribe(() => undefined);
    unsubscribe();
    expect(cubit.state.count).toBe(0);
  });
});
