/**
 * One platform service's current binding. Start-up installs the native binding on a device; everywhere
 * else (browser, tests) the in-memory binding made on first use stays.
 */
export interface PortSlot<T> {
  readonly name: string;
  get(): T;
  set(binding: T): void;
  /** Drops the binding so the next `get` makes a fresh in-memory one (tests). */
  reset(): void;
}

export function portSlot<T>(name: string, makeInMemory: () => T): PortSlot<T> {
  let binding: T | undefined;
  return {
    name,
    get: () => (binding ??= makeInMemory()),
    set: (next) => {
      binding = next;
    },
    reset: () => {
      binding = undefined;
    },
  };
}
