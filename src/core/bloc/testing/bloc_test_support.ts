// Tests only: blocs under the sequential transformer, as start-up sets it for the app, and their states.
import { afterAll, afterEach, beforeAll } from 'vitest';
import { Bloc } from '../bloc';
import type { BlocBase } from '../bloc_base';
import { sequential } from '../transformers';

const opened: BlocBase<unknown>[] = [];

/** Runs the test file's blocs sequentially and closes those `statesAfter` was given after each test. */
export function runBlocsSequentially(): void {
  let before = Bloc.transformer;
  beforeAll(() => {
    before = Bloc.transformer;
    Bloc.transformer = sequential();
  });
  afterAll(() => (Bloc.transformer = before));
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((bloc) => bloc.close()));
  });
}

/** Adds the events and collects every state the bloc emits until its handlers have settled. */
export async function statesAfter<S, E>(
  bloc: BlocBase<S> & { add(event: E): void },
  events: readonly E[],
  settleMs = 10,
): Promise<S[]> {
  opened.push(bloc);
  const states: S[] = [];
  bloc.subscribe((state) => states.push(state));
  for (const event of events) bloc.add(event);
  await new Promise((resolve) => setTimeout(resolve, settleMs));
  return states;
}
