import type { SwipeDirection } from './card_stack_geometry';

/** What the stack's view does for the controller: the card's flights. */
export interface CardStackAnimator {
  /** Flies the top card off in that direction; resolves when it is gone. */
  flyOut(direction: SwipeDirection): Promise<void>;
  /** Brings the (new) top card in from the side it left by; resolves when it rests. */
  flyIn(direction: SwipeDirection): Promise<void>;
}

export interface CardStackCallbacks {
  /** A completed swipe: the swiped card, the new top card (null after the last one), the direction. */
  onSwipe(previousIndex: number, targetIndex: number | null, direction: SwipeDirection): void;
  /** An undone swipe: the restored top card. */
  onUndo(restoredIndex: number, direction: SwipeDirection): void;
  /** The last card was swiped. */
  onEnd(): void;
}

interface HistoryEntry {
  readonly index: number;
  readonly direction: SwipeDirection;
}

/**
 * The card stack's position and its history of swipes. The owner asks for swipes and undos; the stack's view
 * attaches to run the flights and to hear the results. Requests while a card is in flight are dropped, so a
 * double tap never swipes two cards.
 */
export class CardStackController {
  #index: number;
  #count = 0;
  #history: HistoryEntry[] = [];
  #busy = false;
  #flight: Promise<void> = Promise.resolve();
  #animator: CardStackAnimator | null = null;
  #callbacks: CardStackCallbacks | null = null;
  #listeners = new Set<() => void>();

  constructor(initialIndex = 0) {
    this.#index = Math.max(0, initialIndex);
  }

  /** The index of the top card; equal to the count once every card was swiped. */
  get index(): number {
    return this.#index;
  }

  get count(): number {
    return this.#count;
  }

  /** Whether a card is on top. */
  get hasCard(): boolean {
    return this.#index < this.#count;
  }

  get canUndo(): boolean {
    return this.#history.length > 0;
  }

  get busy(): boolean {
    return this.#busy;
  }

  /** Whether a stack's view is hooked up: a controller whose view went (the feed reloaded) swipes nothing. */
  get attached(): boolean {
    return this.#animator !== null;
  }

  /** The view's hook-up; returns the detach. */
  attach(animator: CardStackAnimator, callbacks: CardStackCallbacks): () => void {
    this.#animator = animator;
    this.#callbacks = callbacks;
    return () => {
      if (this.#animator === animator) {
        this.#animator = null;
        this.#callbacks = null;
      }
    };
  }

  /** The view keeps the count of its cards here; the top card stays where it is. */
  setCount(count: number): void {
    if (count === this.#count) return;
    this.#count = count;
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  swipeLeft(): Promise<void> {
    return this.swipe('left');
  }

  swipeRight(): Promise<void> {
    return this.swipe('right');
  }

  /** Swipes the top card with its flight, as a drag would. */
  async swipe(direction: SwipeDirection): Promise<void> {
    const animator = this.#animator;
    if (!animator || this.#busy || !this.hasCard) return;
    await this.fly(() => animator.flyOut(direction));
    this.complete(direction);
  }

  /** The view's drag ended past the threshold and its card has flown: the swipe counts. */
  completeDrag(direction: SwipeDirection): void {
    if (this.#busy || !this.hasCard) return;
    this.complete(direction);
  }

  /** Resolves once no card is in flight. */
  async whenIdle(): Promise<void> {
    while (this.#busy) await this.#flight;
  }

  /** The index of the card swiped last, or null. */
  get lastSwiped(): number | null {
    return this.#history.at(-1)?.index ?? null;
  }

  /**
   * Shows the card just before the top one again, flying in from `direction`, without touching the history:
   * the owner has put a card back there.
   */
  async stepBack(direction: SwipeDirection): Promise<void> {
    if (this.#busy || this.#index === 0) return;
    this.#index -= 1;
    this.notify();
    this.#callbacks?.onUndo(this.#index, direction);
    const animator = this.#animator;
    if (animator) await this.fly(() => animator.flyIn(direction));
  }

  /** Brings the last swiped card back on top with its flight. */
  async undo(): Promise<void> {
    const last = this.#history.at(-1);
    if (!last || this.#busy) return;
    this.#history.pop();
    this.#index = last.index;
    this.notify();
    this.#callbacks?.onUndo(last.index, last.direction);
    const animator = this.#animator;
    if (animator) await this.fly(() => animator.flyIn(last.direction));
  }

  /** Runs a flight with the stack busy; `whenIdle` waits for it. */
  private async fly(start: () => Promise<void>): Promise<void> {
    this.#busy = true;
    const flight = start();
    this.#flight = flight.catch(() => undefined);
    try {
      await flight;
    } finally {
      this.#busy = false;
    }
  }

  private complete(direction: SwipeDirection): void {
    const swiped = this.#index;
    this.#history.push({ index: swiped, direction });
    this.#index = swiped + 1;
    this.notify();
    const target = this.#index < this.#count ? this.#index : null;
    this.#callbacks?.onSwipe(swiped, target, direction);
    if (target === null) this.#callbacks?.onEnd();
  }

  private notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
