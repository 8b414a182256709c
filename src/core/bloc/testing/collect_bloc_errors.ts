// Tests only: the errors that handlers rethrow, collected per test instead of becoming unhandled rejections.
import { afterEach, beforeEach } from 'vitest';
import { setBlocErrorSink } from '../bloc_base';

export function collectBlocErrors(): unknown[] {
  const errors: unknown[] = [];
  let restore = () => undefined as void;
  beforeEach(() => {
    errors.length = 0;
    restore = setBlocErrorSink((e) => errors.push(e));
  });
  afterEach(() => restore());
  return errors;
}
