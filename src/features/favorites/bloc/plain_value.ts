import { hashOf, markDataPrototype } from '@/core/data/value';

/**
 * A state or event equal only to itself (so every emitted state is delivered, also one equal in content)
 * that still prints its name and fields in the observer's log.
 */
export abstract class PlainValue {
  abstract toString(): string;

  equals(other: unknown): boolean {
    return other === this;
  }

  hashCode(): number {
    return hashOf(this.toString());
  }
}
markDataPrototype(PlainValue.prototype);

/** A field-less plain value class: `new X()` prints "X()" and carries `type`. */
export function plainValueClass<T extends string>(name: string, type: T) {
  return class extends PlainValue {
    readonly type: T = type;

    toString(): string {
      return `${name}()`;
    }
  };
}
