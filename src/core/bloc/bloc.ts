/**
 * Event-driven state holders.
 *
 * A bloc registers handlers in its constructor, one per event type (`on`) or one for the whole event
 * union (`onAll`). Each registration has its own queue run by its transformer (given, or
 * `Bloc.transformer` at registration time). `add` tells the observer at once and hands the event to
 * the matching registrations on the next microtask, so a handler never runs inside the caller (a render).
 *
 * A handler's `emit` skips a state equal by value to the current one; once the handler has finished
 * (`emit.isDone`) or the bloc is closed, `emit` is ignored — a late callback cannot resurrect a state.
 * A handler that throws is reported to `Bloc.observer.onError` and the error sink; the registration's
 * later events still run. Handlers that `await` must re-read `this.state` afterwards.
 */
import { callObserver, BlocBase, commitState, reportBlocError, blocSettings } from './bloc_base';
import type { BlocObserver } from './bloc_observer';
import { concurrent, type EventQueue, type EventTransformer } from './transformers';

export type Emitter<S> = { (state: S): void; readonly isDone: boolean };

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

type BlocEvent = { readonly type: string };

interface Registration<E> {
  /** The event type, or null for the whole union. */
  readonly type: string | null;
  readonly queue: EventQueue<E>;
}

let defaultTransformer: EventTransformer = concurrent();

export abstract class Bloc<E extends BlocEvent, S> extends BlocBase<S> {
  /** The global observer (default: observes nothing). */
  static get observer(): BlocObserver {
    return blocSettings.observer;
  }
  static set observer(observer: BlocObserver) {
    blocSettings.observer = observer;
  }

  /** The transformer for registrations without their own; start-up sets `sequential()`. */
  static get transformer(): EventTransformer {
    return defaultTransformer;
  }
  static set transformer(transformer: EventTransformer) {
    defaultTransformer = transformer;
  }

  readonly #registrations: Registration<E>[] = [];

  add(event: E): void {
    if (this.isClosed) return;
    callObserver((o) => o.onEvent?.(this, event));
    const targets = this.#registrations.filter((r) => r.type === null || r.type === event.type);
    if (targets.length === 0) {
      reportBlocError(this, new Error(`${this.typeName}: no handler registered for "${event.type}"`), true);
      return;
    }
    void Promise.resolve().then(() => {
      if (this.isClosed) return;
      for (const r of targets) r.queue.push(event);
    });
  }

  override close(): Promise<void> {
    for (const r of this.#registrations) r.queue.close();
    return super.close();
  }

  protected on<K extends E['type']>(
    type: K,
    handler: EventHandler<Extract<E, { readonly type: K }>, S>,
    transformer?: EventTransformer,
  ): void {
    if (this.#registrations.some((r) => r.type === type || r.type === null)) {
      throw new Error(`${this.typeName}: "${type}" already has a handler`);
    }
    this.#register(type, handler as EventHandler<E, S>, transformer);
  }

  protected onAll(handler: EventHandler<E, S>, transformer?: EventTransformer): void {
    if (this.#registrations.length > 0) throw new Error(`${this.typeName}: onAll must be the only handler`);
    this.#register(null, handler, transformer);
  }

  #register(
    type: string | null,
    handler: EventHandler<E, S>,
    transformer: EventTransformer | undefined,
  ): void {
    const run = async (event: E): Promise<void> => {
      if (this.isClosed) return;
      let done = false;
      const emit = ((state: S) => {
        if (done || !this.wouldChange(state)) return;
        callObserver((o) =>
          o.onTransition?.(this, {
            currentState: this.state,
            event,
            nextState: state,
          }),
        );
        this[commitState](state);
      }) as Emitter<S>;
      Object.defineProperty(emit, 'isDone', { get: () => done || this.isClosed });
      try {
        await handler(event, emit);
      } catch (error) {
        reportBlocError(this, error, true);
      } finally {
        done = true;
      }
    };
    this.#registrations.push({ type, queue: (transformer ?? defaultTransformer)(run) });
  }
}
