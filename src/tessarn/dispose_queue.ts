import { isDisposable, type Disposable } from './disposable';

/**
 * Hands values to their `onDispose` one at a time, in the order sent, asynchronously after `send` returns.
 * Nothing waits for a service's own disposal.
 */
export class DisposeQueue implements Disposable {
  private readonly pending: unknown[] = [];
  private draining = false;
  private closed = false;

  send(value: unknown): void {
    if (this.closed) return;
    this.pending.push(value);
    if (!this.draining) {
      this.draining = true;
      queueMicrotask(this.drain);
    }
  }

  onDispose(): void {
    this.closed = true;
    this.pending.length = 0;
  }

  get isDisposed(): boolean {
    return this.closed;
  }

  private readonly drain = (): void => {
    while (!this.closed && this.pending.length > 0) {
      this.disposeService(this.pending.shift());
    }
    this.draining = false;
  };

  private disposeService(value: unknown): void {
    if (value instanceof DisposeQueue) {
      value.onDispose();
      return;
    }
    if (!isDisposable(value)) return;
    try {
      // not awaited; a failed async disposal still reaches the top-level guard
      void value.onDispose();
    } catch (error) {
      // one failing service must not keep the others from being disposed
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}
