/** A map from a key to the stack of values registered under it, in registration order. */
export class DuplicatableMap {
  private readonly map = new Map<string, unknown[]>();

  add<T>(key: string, value: T): void {
    let stack = this.map.get(key);
    if (!stack) {
      stack = [];
      this.map.set(key, stack);
    }
    stack.push(value);
  }

  /** The last value of the key's stack, or undefined when there is none. */
  get<T>(key: string): T | undefined {
    const stack = this.map.get(key);
    return stack && stack.length > 0 ? (stack[stack.length - 1] as T) : undefined;
  }

  /** Whether the key's stack holds at least one value. */
  has(key: string): boolean {
    return (this.map.get(key)?.length ?? 0) > 0;
  }

  /** Every value of every stack, each stack in registration order. */
  get values(): unknown[] {
    return [...this.map.values()].flat();
  }

  /** Equal only to a map that wraps the very same storage (itself). */
  equals(other: unknown): boolean {
    return other instanceof DuplicatableMap && other.map === this.map;
  }

  toString(): string {
    const entries = [...this.map.entries()].map(
      ([key, stack]) => `${key}: [${stack.map(String).join(', ')}]`,
    );
    return `{${entries.join(', ')}}`;
  }
}
