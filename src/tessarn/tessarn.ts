import type { Disposable } from './disposable';
import { DisposeQueue } from './dispose_queue';
import { DuplicatableMap } from './duplicatable_map';
import type { TypeKey } from './type_key';

export type { Disposable } from './disposable';
export { typeKey, type TypeKey } from './type_key';

/** Thrown by `get`/`call` for a key with nothing registered. */
export class TessarnException extends Error {
  override readonly name = 'TessarnException';

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * The process-wide service locator. Values are registered under the key of the type the caller names (usually an
 * interface); a later registration under the same key shadows, never replaces, the earlier one.
 */
export class Tessarn implements Disposable {
  private static current: Tessarn | undefined;

  static get instance(): Tessarn {
    return (Tessarn.current ??= new Tessarn());
  }

  private readonly disposeQueue = new DisposeQueue();
  private readonly map = new DuplicatableMap();

  register<T>(key: TypeKey<T>, value: T): void {
    this.map.add(key.name, value);
  }

  /** The last value registered under `key`; throws `TessarnException` when there is none. */
  get<T>(key: TypeKey<T>): T {
    if (!this.map.has(key.name)) throw new TessarnException(`${key.name} is not registered in Tessarn`);
    return this.map.get<T>(key.name) as T;
  }

  call<T>(key: TypeKey<T>): T {
    return this.get(key);
  }

  async onDispose(): Promise<void> {
    for (const value of this.map.values) this.disposeQueue.send(value);
    await new Promise<void>((done) => setTimeout(done, 0));
    this.disposeQueue.onDispose();
  }
}
