/**
 * What blocs and cubits share: the current state, synchronous listeners, closing, and the error path.
 *
 * Every state change reaches every listener in emit order, even when a listener emits again while being
 * told of a change (the nested change is delivered after the current one has reached everyone).
 *
 * Errors of handlers are reported to `Bloc.observer.onError` and then handed to the error sink, which by
 * default rethrows them as an unhandled promise rejection so the top-level guard sees them;
 * `setBlocErrorSink` replaces it (the guard, tests).
 */
import { deepEquals } from '@/core/data/value';
import type { BlocObserver } from './bloc_observer';

export type BlocErrorSink = (error: unknown) => void;

const rethrowUnhandled: BlocErrorSink = (error) => {
  void Promise.reject(error instanceof Error ? error : new Error(String(error), { cause: error }));
};

let errorSink: BlocErrorSink = rethrowUnhandled;

/** Sets where rethrown bloc errors go (null restores the default); returns a function restoring the previous. */
export function setBlocErrorSink(sink: BlocErrorSink | null): () => void {
  const previous = errorSink;
  errorSink = sink ?? rethrowUnhandled;
  return () => {
    errorSink = previous;
  };
}

export const blocSettings: { observer: BlocObserver } = { observer: {} };

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Runs an observer hook; an observer that throws must not break the bloc, so its error goes to the sink. */
export function callObserver(hook: (observer: BlocObserver) => void): void {
  try {
    hook(blocSettings.observer);
  } catch (error) {
    errorSink(error);
  }
}

/** Reports to the observer; with `rethrow`, also hands the error to the sink. */
export function reportBlocError(bloc: BlocBase<unknown>, error: unknown, rethrow: boolean): void {
  callObserver((o) => o.onError?.(bloc, error, stackOf(error)));
  if (rethrow) errorSink(error);
}

/** Internal: applies a state (equal states are skipped). Not part of the public surface. */
export const commitState = Symbol('commitState');

export abstract class BlocBase<S> {
  #state: S;
  #closed = false;
  // typed loosely so a BlocBase<X> is a BlocBase<unknown> to the observer; only S values are passed in
  readonly #listeners = new Set<(state: never) => void>();
  readonly #undelivered: S[] = [];
  #delivering = false;

  constructor(initialState: S) {
    this.#state = initialState;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** The name the observer logs for this bloc. */
  get typeName(): string {
    return this.constructor.name;
  }

  /** Calls `listener` with every later state, in order, synchronously at emit. Returns the unsubscribe. */
  subscribe(listener: (state: S) => void): () => void {
    if (this.#closed) return () => undefined;
    // a wrapper so one function subscribed twice gets two independent subscriptions
    const entry = (state: S) => listener(state);
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  /** Closes: later events and emits are ignored, listeners are dropped. Running handlers are not awaited.
   * Subclasses holding timers or subscriptions override it and call `super.close()`. */
  close(): Promise<void> {
    if (this.#closed) return Promise.resolve();
    this.#closed = true;
    this.#listeners.clear();
    this.#undelivered.length = 0;
    return Promise.resolve();
  }

  /** Whether `state` would be a change (not closed, not equal to the current state). */
  protected wouldChange(state: S): boolean {
    return !this.#closed && !deepEquals(state, this.#state);
  }

  [commitState](state: S): boolean {
    if (!this.wouldChange(state)) return false;
    this.#state = state;
    this.#undelivered.push(state);
    if (!this.#delivering) this.#deliver();
    return true;
  }

  #deliver(): void {
    this.#delivering = true;
    try {
      while (this.#undelivered.length > 0) {
        const state = this.#undelivered.shift() as S;
        for (const listener of [...this.#listeners]) {
          if (!this.#listeners.has(listener)) continue;
          try {
            (listener as (state: S) => void)(state);
          } catch (error) {
            reportBlocError(this, error, true);
          }
        }
      }
    } finally {
      this.#delivering = false;
    }
  }
}
