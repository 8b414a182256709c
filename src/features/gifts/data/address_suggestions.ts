/**
 * The address field's suggestions: a search waits until the text has stayed unchanged for a second, and an
 * answer that comes after the text changed again is dropped, so the list never shows an older text's addresses.
 * Superseded searches keep the last options on show.
 */
import type { DadataAddress } from './gift_order';

export const addressSearchDelayMs = 1000;

export interface AddressSuggestionsView {
  readonly options: readonly DadataAddress[];
  /** The latest search failed; cleared by the next change of the text. */
  readonly failed: boolean;
}

class Cancelled extends Error {}

/** A one-shot wait that a newer text cancels. */
class DebounceTimer {
  private timer: ReturnType<typeof setTimeout>;
  private settle!: (cancelled: boolean) => void;
  completed = false;
  readonly done = new Promise<void>((resolve, reject) => {
    this.settle = (cancelled) => {
      this.completed = true;
      if (cancelled) reject(new Cancelled());
      else resolve();
    };
  });

  constructor(ms: number) {
    this.timer = setTimeout(() => this.settle(false), ms);
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.settle(true);
  }
}

export class AddressSuggestions {
  private view: AddressSuggestionsView = { options: [], failed: false };
  private readonly listeners = new Set<() => void>();
  private pending: DebounceTimer | null = null;
  private changes = 0;
  private disposed = false;

  constructor(
    private readonly getAddresses: (text: string) => Promise<readonly DadataAddress[]>,
    private readonly delayMs = addressSearchDelayMs,
  ) {}

  get snapshot(): AddressSuggestionsView {
    return this.view;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * A change of the field's text (the empty text is searched too). Resolves with the options to show for it;
   * rejects when its search failed, after the error is on show.
   */
  async changed(text: string): Promise<readonly DadataAddress[]> {
    const change = ++this.changes;
    if (this.view.failed) this.set({ ...this.view, failed: false });
    let found: readonly DadataAddress[] | null;
    try {
      found = await this.debounced(text);
    } catch (error) {
      if (change === this.changes) this.set({ ...this.view, failed: true });
      throw error;
    }
    if (found === null || change !== this.changes) return this.view.options;
    this.set({ options: found, failed: false });
    return found;
  }

  dispose(): void {
    this.disposed = true;
    if (this.pending && !this.pending.completed) this.pending.cancel();
    this.listeners.clear();
  }

  private async debounced(text: string): Promise<readonly DadataAddress[] | null> {
    if (this.pending && !this.pending.completed) this.pending.cancel();
    const timer = new DebounceTimer(this.delayMs);
    this.pending = timer;
    try {
      await timer.done;
    } catch (error) {
      if (error instanceof Cancelled) return null;
      throw error;
    }
    if (this.disposed) return null;
    return this.getAddresses(text);
  }

  private set(view: AddressSuggestionsView): void {
    if (this.disposed) return;
    this.view = view;
    for (const listener of [...this.listeners]) listener();
  }
}
