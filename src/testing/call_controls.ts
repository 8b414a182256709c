/**
 * Test support: the controls an in-memory repository shares. Every call is recorded as
 * `[method, ...args]`; `failNext(method, error?)` makes the next call of that method fail, `hold(method)`
 * makes it wait until the returned release is called.
 */
export class CallControls<M extends string> {
  readonly calls: (readonly [M, ...unknown[]])[] = [];
  private readonly failures = new Map<M, Error[]>();
  private readonly holds = new Map<M, Promise<void>[]>();

  failNext(method: M, error: Error = new Error(`${method} failed`)): void {
    this.failures.set(method, [...(this.failures.get(method) ?? []), error]);
  }

  /** Holds the next call of `method` until the returned function is called. */
  hold(method: M): () => void {
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    this.holds.set(method, [...(this.holds.get(method) ?? []), gate]);
    return release;
  }

  /** The calls of one method, their arguments only. */
  callsOf(method: M): unknown[][] {
    return this.calls.filter(([m]) => m === method).map(([, ...args]) => args);
  }

  /** Records a call, waits on its hold, then throws its failure. */
  async step(method: M, ...args: unknown[]): Promise<void> {
    this.calls.push([method, ...args]);
    const gate = this.holds.get(method)?.shift();
    await (gate ?? Promise.resolve());
    const failure = this.failures.get(method)?.shift();
    if (failure !== undefined) throw failure;
  }
}
