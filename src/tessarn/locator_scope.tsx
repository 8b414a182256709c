import { createContext, type ReactNode, useContext } from 'react';
import { Tessarn } from './tessarn';

const LocatorContext = createContext<Tessarn | null>(null);

/** Gives the widgets below their locator; a test renders them in one of its own instead of the process-wide one. */
export function LocatorScope({
  locator,
  children,
}: {
  readonly locator: Tessarn;
  readonly children?: ReactNode;
}) {
  return <LocatorContext.Provider value={locator}>{children}</LocatorContext.Provider>;
}

/** The locator of the nearest `LocatorScope`; the process-wide one outside any. */
export function useLocator(): Tessarn {
  return useContext(LocatorContext) ?? Tessarn.instance;
}
