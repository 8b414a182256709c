// Tests only: `settle` inside React's `act`, so the effects and renders it lets run are flushed too.
import { act } from '@testing-library/react';
import { settle } from './settle';

/** Lets handlers, effects and the renders they start run. */
export function settleRendered(): Promise<void> {
  return act(() => settle());
}
