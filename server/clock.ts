/** The stand-in backend's notion of now: real time shifted by an offset, or a frozen instant for tests. */
export class Clock {
  private offsetMs = 0;

  constructor(private frozenAt: number | null = null) {}

  now(): number {
    return this.frozenAt ?? Date.now() + this.offsetMs;
  }

  advance(ms: number): void {
    if (this.frozenAt !== null) this.frozenAt += ms;
    else this.offsetMs += ms;
  }

  set(ms: number): void {
    if (this.frozenAt !== null) this.frozenAt = ms;
    else this.offsetMs = ms - Date.now();
  }
}
