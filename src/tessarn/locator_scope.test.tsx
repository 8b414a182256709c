// @vitest-environment jsdom
import { cleanup, render, renderHook, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LocatorScope, useLocator } from './locator_scope';
import { Tessarn } from './tessarn';
import { typeKey } from './type_key';

const Greeting = typeKey<string>('Greeting');

/**
 * Reads the locator while rendering, so its text shows which locator the scope handed down.
 */
function Shown() {
  return <p>{useLocator().get(Greeting)}</p>;
}

// Unmounts each test's tree, so that text rendered by one test cannot satisfy a query in the next.
afterEach(cleanup);

describe('LocatorScope', () => {
  it('hands the widgets below its own locator, which the process-wide one never sees', () => {
    const locator = new Tessarn();
    locator.register(Greeting, 'Привет');
    render(
      <LocatorScope locator={locator}>
        <Shown />
      </LocatorScope>,
    );
    expect(screen.getByText('Привет')).toBeTruthy();
    // The key was registered in `locator` alone, so the shared instance must still reject it.
    expect(() => Tessarn.instance.get(Greeting)).toThrow('Greeting is not registered in Tessarn');
  });

  it('outside any scope the widgets read the process-wide locator', () => {
    expect(renderHook(() => useLocator()).result.current).toBe(Tessarn.instance);
  });
});
