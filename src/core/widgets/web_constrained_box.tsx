import type { ReactNode } from 'react';

/** Centres its child and keeps it at most `maxWidth` wide; narrower screens give it the full width. */
export function WebConstrainedBox({ maxWidth = 600, children }: { maxWidth?: number; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', width: '100%', height: '100%' }}>
      <div style={{ width: '100%', maxWidth, height: '100%' }}>{children}</div>
    </div>
  );
}
