// Tests only: one bloc test from building to closing, comparing every state and every error it produced.
import { expect } from 'vitest';
import { settle } from '@/testing/settle';
import { commitState, setBlocErrorSink, type BlocBase } from '../bloc_base';

/** The state type of a bloc. */
type StateOf<B> = B extends BlocBase<infer S> ? S : never;

export interface BlocTestSpec<B extends BlocBase<unknown>> {
  /** Makes the bloc (over in-memory fakes). */
  build: () => B;
  /** The state the bloc holds before `act`, set without being counted. */
  seed?: StateOf<B>;
  /** Adds events, calls methods, moves the fakes' controls. */
  act?: (bloc: B) => unknown;
  /** How long the handlers may run once `act` is done: by default one turn (`settle`). */
  wait?: () => Promise<unknown>;
  /** Every state emitted after the seed, in order; a function to read them another way. */
  expect: readonly StateOf<B>[] | ((states: readonly StateOf<B>[]) => void);
  /** Every error a handler reported (none by default); a function to read them another way. */
  errors?: readonly unknown[] | ((errors: readonly unknown[]) => void);
}

/**
 * Builds the bloc, seeds it, acts, waits, closes it and only then compares: a state emitted after the wait but
 * before the close is in the list, so a stray late state fails the test instead of passing unseen.
 */
export async function blocTest<B extends BlocBase<unknown>>(
  spec: BlocTestSpec<B>,
): Promise<{ bloc: B; states: readonly StateOf<B>[]; errors: readonly unknown[] }> {
  const errors: unknown[] = [];
  const restore = setBlocErrorSink((error) => errors.push(error));
  const bloc = spec.build();
  const states: StateOf<B>[] = [];
  try {
    if (spec.seed !== undefined) bloc[commitState](spec.seed);
    // B's own state type, which its constraint cannot carry
    bloc.subscribe((state) => states.push(state as StateOf<B>));
    await spec.act?.(bloc);
    await (spec.wait ?? settle)();
    await bloc.close();
  } finally {
    restore();
  }
  if (typeof spec.expect === 'function') spec.expect(states);
  else expect(states).toEqual(spec.expect);
  if (typeof spec.errors === 'function') spec.errors(errors);
  else expect(errors).toEqual(spec.errors ?? []);
  return { bloc, states, errors };
}
