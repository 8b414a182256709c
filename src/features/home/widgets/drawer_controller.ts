import { useMemo, useState } from 'react';

/** Opens and closes one drawer page's drawer (what the page's state holds as the drawer's key). */
export interface DrawerController {
  readonly isOpen: boolean;
  readonly open: () => void;
  readonly close: () => void;
  readonly toggle: () => void;
}

export function useDrawerController(): DrawerController {
  const [isOpen, setOpen] = useState(false);
  return useMemo(
    () => ({
      isOpen,
      open: () => setOpen(true),
      close: () => setOpen(false),
      toggle: () => setOpen((open) => !open),
    }),
    [isOpen],
  );
}
