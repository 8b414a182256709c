/**
 * Back presses that something on screen takes before the router pops a page (an open side drawer closes
 * first). The handler registered last wins; it is one press, one handler.
 */
export class BackHandlers {
  private readonly handlers: (() => void)[] = [];

  /** Returns the removal. */
  add(handler: () => void): () => void {
    this.handlers.push(handler);
    return () => {
      const at = this.handlers.lastIndexOf(handler);
      if (at >= 0) this.handlers.splice(at, 1);
    };
  }

  /** Runs the latest handler; false when there is none. */
  handle(): boolean {
    const handler = this.handlers[this.handlers.length - 1];
    if (!handler) return false;
    handler();
    return true;
  }
}
