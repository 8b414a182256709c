import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';

/** How far a drag must travel before it counts as a drag rather than a tap. */
const slop = 8;
/** A flick faster than this (px/ms) decides by its direction alone. */
const flickVelocity = 0.3;

export interface DrawerDrag {
  /** While a finger drags the drawer: how open it is, 0…1; null otherwise. */
  readonly progress: number | null;
  /** Whether the last gesture was a drag (so the click that ends it is no tap); reading resets it. */
  consumeDrag(): boolean;
  /** Pointer handlers for an area that starts a drag. */
  handlers(from: 'closed' | 'open'): {
    onPointerDown(event: ReactPointerEvent<HTMLElement>): void;
    onPointerMove(event: ReactPointerEvent<HTMLElement>): void;
    onPointerUp(event: ReactPointerEvent<HTMLElement>): void;
    onPointerCancel(event: ReactPointerEvent<HTMLElement>): void;
  };
}

interface Track {
  readonly from: 'closed' | 'open';
  readonly pointerId: number;
  readonly x0: number;
  readonly y0: number;
  lastX: number;
  lastT: number;
  velocity: number;
  /** null until the gesture's direction is known; false when it turned out vertical. */
  horizontal: boolean | null;
}

/**
 * Drags that open the drawer from the screen's left edge and close it from the moved page: the page
 * follows the finger, and on release the drawer settles open or closed by distance, or by a flick.
 */
export function useDrawerDrag(openWidth: () => number, settle: (open: boolean) => void): DrawerDrag {
  const [progress, setProgress] = useState<number | null>(null);
  const track = useRef<Track | null>(null);
  const dragged = useRef(false);

  const progressAt = (t: Track, x: number) => {
    const width = Math.max(1, openWidth());
    const dx = x - t.x0;
    return Math.min(1, Math.max(0, (t.from === 'closed' ? 0 : 1) + dx / width));
  };

  const end = (event: ReactPointerEvent<HTMLElement>, cancelled: boolean) => {
    const t = track.current;
    if (!t || t.pointerId !== event.pointerId) return;
    track.current = null;
    setProgress(null);
    dragged.current = t.horizontal === true;
    if (cancelled || t.horizontal !== true) return;
    const reached = progressAt(t, event.clientX);
    const opens = Math.abs(t.velocity) > flickVelocity ? t.velocity > 0 : reached > 0.5;
    settle(opens);
  };

  return {
    progress,
    consumeDrag: () => {
      const was = dragged.current;
      dragged.current = false;
      return was;
    },
    handlers: (from) => ({
      onPointerDown: (event) => {
        if (event.button !== 0) return;
        dragged.current = false;
        // the edge is narrow: the finger leaves it at once, so it keeps the pointer from the start
        if (from === 'closed') event.currentTarget.setPointerCapture?.(event.pointerId);
        track.current = {
          from,
          pointerId: event.pointerId,
          x0: event.clientX,
          y0: event.clientY,
          lastX: event.clientX,
          lastT: event.timeStamp,
          velocity: 0,
          horizontal: null,
        };
      },
      onPointerMove: (event) => {
        const t = track.current;
        if (!t || t.pointerId !== event.pointerId) return;
        if (t.horizontal === null) {
          const dx = event.clientX - t.x0;
          const dy = event.clientY - t.y0;
          if (Math.abs(dx) < slop && Math.abs(dy) < slop) return;
          t.horizontal = Math.abs(dx) > Math.abs(dy);
          if (t.horizontal) event.currentTarget.setPointerCapture?.(event.pointerId);
        }
        if (!t.horizontal) return;
        const dt = event.timeStamp - t.lastT;
        if (dt > 0) t.velocity = (event.clientX - t.lastX) / dt;
        t.lastX = event.clientX;
        t.lastT = event.timeStamp;
        setProgress(progressAt(t, event.clientX));
      },
      onPointerUp: (event) => end(event, false),
      onPointerCancel: (event) => end(event, true),
    }),
  };
}
