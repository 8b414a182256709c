// Tests only: blocs run under the sequential transformer, as start-up sets it for the app.
import { afterAll, beforeAll } from 'vitest';
import { Bloc } from './bloc';
import { sequential } from './transformers';

export function runBlocsSequentially(): void {
  let before = Bloc.transformer;
  beforeAll(() => {
    before = Bloc.transformer;
    Bloc.transformer = sequential();
  });
  afterAll(() => (Bloc.transformer = before));
}
