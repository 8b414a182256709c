/**
 * What an in-memory binding was asked to do. Every binding writes to its own log, and one counter runs across all
 * of them, so a test (or a person looking at `window.__korvex`) can tell the order of calls between services.
 */
export interface RecordedCall {
  readonly seq: number;
  readonly port: string;
  readonly method: string;
  readonly args: readonly unknown[];
}

let nextSeq = 1;

/** Each log keeps only its latest calls: the shipped browser build runs on these bindings for as long as it is open. */
export const callLogLimit = 500;

export class CallLog {
  private readonly entries: RecordedCall[] = [];

  constructor(
    readonly port: string,
    private readonly limit = callLogLimit,
  ) {}

  record(method: string, ...args: unknown[]): void {
    this.entries.push({ seq: nextSeq++, port: this.port, method, args });
    if (this.entries.length > this.limit) this.entries.shift();
  }

  get calls(): readonly RecordedCall[] {
    return [...this.entries];
  }

  /** Calls of one method, their arguments only. */
  argsOf(method: string): unknown[][] {
    return this.entries.filter((c) => c.method === method).map((c) => [...c.args]);
  }

  clear(): void {
    this.entries.length = 0;
  }
}
