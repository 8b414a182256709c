import type { ReactNode } from 'react';

/** The update prompt's place in the chain of scopes; it shows its child unchanged. */
export function UpgraderWidget({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
