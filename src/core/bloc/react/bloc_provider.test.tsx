// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { union, type UnionType } from '@/core/data/union';
import { Bloc } from '../bloc';
import { Cubit } from '../cubit';
import { BlocBuilder, BlocConsumer, BlocListener } from './bloc_builder';
import { useBlocState } from './bloc_hooks';
import { BlocProvider, MultiBlocProvider, useBloc } from './bloc_provider';

/**
 * Both methods pass straight to `emit`, so a test can move the state from outside the cubit.
 */
class CounterCubit extends Cubit<number> {
  constructor(initial = 0) {
    super(initial);
  }
  set(n: number) {
    this.emit(n);
  }
  /**
   * Emits every value within one synchronous call, so nothing awaited separates one state from the
   * next.
   */
  burst(...values: number[]) {
    for (const v of values) this.emit(v);
  }
}
/**
 * Adds nothing to its base: only its class matters, since `instanceof CounterCubit` holds for it
 * and a lookup of the base must accept it.
 */
class FakeCounterCubit extends CounterCubit {}
class NameCubit extends Cubit<string> {
  constructor() {
    super('ann');
  }
}

const PingEvent = union('PingEvent', { ping: () => ({}) });
type PingEvent = UnionType<typeof PingEvent>;
/** Emits a short-lived "loading" then "done" within one handler run, with no await between. */
class PingBloc extends Bloc<PingEvent, string> {
  constructor() {
    super('idle');
    this.onAll((_, emit) => {
      emit('loading');
      emit('done');
    });
  }
}

/**
 * A provider closes its created bloc in a microtask after unmounting, not during it. Awaiting this
 * async `act` lets that microtask run, so a check of `isClosed` made afterwards sees the final
 * outcome.
 */
const flush = () => act(async () => Promise.resolve());

/**
 * Reading the state here is what makes a lazy provider above create its bloc.
 */
function Count() {
  return <span data-testid="count">{useBlocState(CounterCubit)}</span>;
}

// A tree left over from an earlier test would put a second `count` element in the document, and
// `getByTestId` throws on more than one match.
afterEach(() => {
  cleanup();
});

describe('BlocProvider', () => {
  test('creates lazily on the first read, calls onCreate then, closes on unmount', async () => {
    const created: CounterCubit[] = [];
    // Runs inside the provider's first `get()`, before the bloc is handed to the reader, so the
    // first text shown is 5 and not the initial 0.
    const onCreate = vi.fn((c: CounterCubit) => c.set(5));
    // Records each instance, so the array length tells how often the provider called it.
    const create = () => {
      const c = new CounterCubit();
      created.push(c);
      return c;
    };
    const Tree = ({ read }: { read: boolean }) => (
      <BlocProvider create={create} onCreate={onCreate}>
        {read ? <Count /> : <span>nothing</span>}
      </BlocProvider>
    );
    const view = render(<Tree read={false} />);
    expect(created).toHaveLength(0);

    view.rerender(<Tree read />);
    expect(created).toHaveLength(1);
    expect(onCreate).toHaveBeenCalledExactlyOnceWith(created[0]);
    expect(screen.getByTestId('count').textContent).toBe('5');

    // The provider keeps its holder in React state and the holder caches the bloc, so a later
    // render reads the same instance.
    view.rerender(<Tree read />);
    expect(created).toHaveLength(1);

    view.unmount();
    await flush();
    expect(created[0]?.isClosed).toBe(true);
  });

  // Strict mode runs the effects as mount, unmount, mount. The unmount only schedules the close,
  // and by the time that microtask checks, the second mount has set the flag again, so the bloc
  // stays open.
  test("React's development remount of effects does not close a created bloc", async () => {
    let cubit: CounterCubit | undefined;
    render(
      <StrictMode>
        <BlocProvider create={() => (cubit = new CounterCubit(1))}>
          <Count />
        </BlocProvider>
      </StrictMode>,
    );
    await flush();
    expect(cubit?.isClosed).toBe(false);
    // A state change reaching the screen shows that the bloc still works after the remount, beyond
    // its flag being false.
    act(() => cubit?.set(2));
    expect(screen.getByTestId('count').textContent).toBe('2');
  });

  test('a provided value is not closed on unmount', async () => {
    const cubit = new CounterCubit(3);
    const view = render(
      <BlocProvider value={cubit}>
        <Count />
      </BlocProvider>,
    );
    expect(screen.getByTestId('count').textContent).toBe('3');
    view.unmount();
    // Without this wait the check below would pass even if a close had been scheduled.
    await flush();
    expect(cubit.isClosed).toBe(false);
  });

  // The lookup climbs from the innermost provider outwards. The first `Count` sees only `outer`
  // and shows 1; the second meets `inner` first, whose subclass instance satisfies the base class,
  // and shows 2.
  test('finds the nearest provider of a class, a subclass through its base, and names a missing one', () => {
    const outer = new CounterCubit(1);
    const inner = new FakeCounterCubit(2);
    render(
      <BlocProvider value={outer}>
        <Count />
        <BlocProvider value={new NameCubit()}>
          <BlocProvider value={inner}>
            <Count />
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>,
    );
    expect(screen.getAllByTestId('count').map((e) => e.textContent)).toEqual(['1', '2']);

    // With no provider above it the scope is null, so the search loop has nothing to visit and
    // goes straight to the throw.
    const Orphan = () => <>{useBloc(NameCubit).state}</>;
    // React logs errors thrown while rendering; the stub keeps this expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Orphan />)).toThrow('No BlocProvider of NameCubit above this component');
  });

  // With `type` given, the search compares classes alone: `NameCubit` is neither `CounterCubit`
  // nor derived from it, so the search moves to the parent without calling `get()`. Without `type`
  // it would have to create the bloc to test the instance.
  test('a provider given its type stays lazy while an outer bloc is looked up through it', () => {
    const create = vi.fn(() => new NameCubit());
    render(
      <BlocProvider value={new CounterCubit(7)}>
        <BlocProvider create={create} type={NameCubit}>
          <Count />
        </BlocProvider>
      </BlocProvider>,
    );
    expect(screen.getByTestId('count').textContent).toBe('7');
    expect(create).not.toHaveBeenCalled();
  });

  // The providers are folded from the last to the first, each receiving the tree built so far as
  // its children, so the counter's provider ends up outermost. Both lookups succeed from inside:
  // ann from the nearer provider, 4 from the outer one.
  test('MultiBlocProvider nests its providers around the children', () => {
    const Both = () => (
      <span data-testid="both">
        {useBlocState(NameCubit)}:{useBlocState(CounterCubit)}
      </span>
    );
    render(
      <MultiBlocProvider
        providers={[
          <BlocProvider create={() => new CounterCubit(4)} />,
          <BlocProvider create={() => new NameCubit()} />,
        ]}
      >
        <Both />
      </MultiBlocProvider>,
    );
    expect(screen.getByTestId('both').textContent).toBe('ann:4');
  });
});

describe('reading state', () => {
  test('useBlocState with a selector renders only when the selection changes', () => {
    const cubit = new CounterCubit(0);
    let renders = 0;
    const Parity = () => {
      renders++;
      return (
        <span data-testid="parity">{useBlocState(CounterCubit, (n) => (n % 2 === 0 ? 'even' : 'odd'))}</span>
      );
    };
    render(
      <BlocProvider value={cubit}>
        <Parity />
      </BlocProvider>,
    );
    // Taken after mounting, so the check counts only renders caused by the changes below.
    const before = renders;
    // Going from 0 to 2 changes the state but leaves the selection at even, so no render may
    // follow; 3 turns it to odd.
    act(() => cubit.set(2));
    expect(renders).toBe(before);
    act(() => cubit.set(3));
    expect(screen.getByTestId('parity').textContent).toBe('odd');
  });

  // The first argument stays 0 until something is built: 4 - 0 and 9 - 0 are below 10, while 12 -
  // 0 passes. Compared with the last emitted state, 12 - 9 would give 3 and the builder would
  // never show 12.
  test('BlocBuilder rebuilds only for states buildWhen lets through, comparing with the last built', () => {
    const cubit = new CounterCubit(0);
    const buildWhen = vi.fn((prev: number, next: number) => next - prev >= 10);
    render(
      <BlocBuilder bloc={cubit} buildWhen={buildWhen} builder={(n) => <span data-testid="b">{n}</span>} />,
    );
    act(() => cubit.set(4));
    act(() => cubit.set(9));
    expect(screen.getByTestId('b').textContent).toBe('0');
    act(() => cubit.set(12));
    expect(screen.getByTestId('b').textContent).toBe('12');
    expect(buildWhen.mock.calls).toEqual([
      [0, 4],
      [0, 9],
      [0, 12],
    ]);
  });
});

describe('BlocListener', () => {
  // Starting from 0, the values 1 and 2 each rise and are heard, the drop back to 1 is filtered
  // out, and 3 rises again.
  test('hears every state emitted in one tick, in order, filtered by listenWhen on the last seen state', () => {
    const cubit = new CounterCubit(0);
    const heard: number[] = [];
    render(
      <BlocListener bloc={cubit} listenWhen={(prev, next) => next > prev} listener={(n) => heard.push(n)}>
        <span>child</span>
      </BlocListener>,
    );
    act(() => cubit.burst(1, 2, 1, 3));
    expect(heard).toEqual([1, 2, 3]);
    expect(screen.getByText('child')).toBeTruthy();
  });

  // The listener must receive both states, although nothing is awaited between them. For the
  // builder only the first and the final state are checked, because React may batch the updates
  // and never render the one in between.
  test('hears the short-lived state of a bloc handler', async () => {
    const heard: string[] = [];
    let built: string[] = [];
    const bloc = new PingBloc();
    render(
      <BlocConsumer
        bloc={bloc}
        listener={(s) => heard.push(s)}
        builder={(s) => {
          built = [...built, s];
          return <span data-testid="ping">{s}</span>;
        }}
      />,
    );
    bloc.add(PingEvent.ping());
    await flush();
    expect(heard).toEqual(['loading', 'done']);
    expect(screen.getByTestId('ping').textContent).toBe('done');
    expect(built[0]).toBe('idle');
  });

  test('takes up a state emitted between its render and its subscription', () => {
    const cubit = new CounterCubit(0);
    const heard: number[] = [];
    let emitted = false;
    // a sibling rendering after the listener changes the state before effects run
    const EarlyEmit = () => {
      // Emits only once, however often React renders this component.
      if (!emitted) {
        emitted = true;
        cubit.set(1);
      }
      return null;
    };
    render(
      <>
        <BlocListener bloc={cubit} listener={(n) => heard.push(n)} />
        <EarlyEmit />
        <BlocBuilder bloc={cubit} builder={(n) => <span data-testid="late">{n}</span>} />
      </>,
    );
    // The listener rendered while the state was 0 and subscribes only in an effect, after the
    // sibling has set 1. It must notice that difference itself, and exactly once: the later 2
    // follows a single 1.
    expect(heard).toEqual([1]);
    expect(screen.getByTestId('late').textContent).toBe('1');
    act(() => cubit.set(2));
    expect(heard).toEqual([1, 2]);
  });

  test('stops hearing after unmount', () => {
    const cubit = new CounterCubit(0);
    const heard: number[] = [];
    const view = render(<BlocListener bloc={cubit} listener={(n) => heard.push(n)} />);
    act(() => cubit.set(1));
    view.unmount();
    // The cubit still emits here, but no mounted component is left to update, so no `act` is
    // needed.
    cubit.set(2);
    expect(heard).toEqual([1]);
  });
});
