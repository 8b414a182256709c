import { useSyncExternalStore } from 'react';

/**
 * The top card's drag as whole percentages of the swipe distance (positive right and down). It changes with
 * every move of the finger, so the card reads it through `useCardDrag` and renders only when what it shows of
 * it changes, not at every move.
 */
export class CardDrag {
  #x = 0;
  #y = 0;
  readonly #listeners = new Set<() => void>();

  get percentX(): number {
    return this.#x;
  }

  get percentY(): number {
    return this.#y;
  }

  set(percentX: number, percentY: number): void {
    if (percentX === this.#x && percentY === this.#y) return;
    this.#x = percentX;
    this.#y = percentY;
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
}

/** What `select` makes of the drag; the caller renders again only when that changes. */
export function useCardDrag<T>(drag: CardDrag, select: (percentX: number, percentY: number) => T): T {
  return useSyncExternalStore(drag.subscribe, () => select(drag.percentX, drag.percentY));
}
