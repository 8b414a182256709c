/**
 * Inputs and operation variables: one string-keyed map where an absent key differs from a present null,
 * on the wire, in equality and in the hash. Each generated class describes its keys with a field table.
 */
import { ABSENT_HASH, combineHash, type JsonMap, toJsonValue, valueEquals, valueHash } from './json_value';

/**
 * How a key is put: `r` required, `a` always (null allowed), `n` only when non-null, `x` never.
 * A trailing `!` marks a key that must hold a value once present.
 */
export type SendRule = 'r' | 'a' | 'n' | 'x' | 'a!' | 'n!';

/** `[key, rule]`, or `[key, rule, fixed]` when every request sends the same value. */
export type MapField =
  readonly [key: string, rule: SendRule] | readonly [key: string, rule: SendRule, fixed: unknown];

/** A variable or input field holds NaN or an infinity, which JSON cannot carry (it would go as null). */
export class NonFiniteNumberError extends TypeError {
  override name = 'NonFiniteNumberError';
}

function refuseNonFinite(value: unknown, path: string): void {
  if (typeof value === 'number') {
    if (!Number.isFinite(value))
      throw new NonFiniteNumberError(`${path}: ${value} is not a number JSON can carry`);
  } else if (Array.isArray(value)) {
    value.forEach((element, i) => refuseNonFinite(element, `${path}[${i}]`));
  }
}

export abstract class MapBacked {
  /** The held keys, in table order; absent keys are not there at all. */
  protected readonly $data: JsonMap = {};

  protected constructor(
    private readonly $name: string,
    private readonly $fields: readonly MapField[],
    args: Readonly<Record<string, unknown>>,
  ) {
    for (const field of $fields) {
      const key = field[0];
      if (field.length === 3) {
        this.$data[key] = field[2];
        continue;
      }
      const value = args[key];
      switch (field[1][0]) {
        case 'r':
          this.$data[key] = value;
          break;
        case 'a':
          this.$data[key] = value ?? null;
          break;
        case 'n':
          if (value !== null && value !== undefined) this.$data[key] = value;
          break;
      }
    }
  }

  protected $get<T>(key: string): T {
    return (this.$data[key] ?? null) as T;
  }

  /** Whether the key is present (possibly holding null). */
  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.$data, key);
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const [key, rule] of this.$fields) {
      if (!this.has(key)) continue;
      const value = this.$data[key];
      if ((value === null || value === undefined) && (rule === 'r' || rule.endsWith('!'))) {
        throw new TypeError(`${this.$name}.${key}: null where a value is required`);
      }
      refuseNonFinite(value, `${this.$name}.${key}`);
      json[key] = toJsonValue(value);
    }
    return json;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof MapBacked) || other.constructor !== this.constructor) return false;
    for (const [key] of this.$fields) {
      const here = this.has(key);
      if (here !== other.has(key)) return false;
      if (here && !valueEquals(this.$data[key], other.$data[key])) return false;
    }
    return true;
  }

  hashCode(): number {
    let h = 7;
    for (const [key] of this.$fields) {
      h = combineHash(h, this.has(key) ? valueHash(this.$data[key]) : ABSENT_HASH);
    }
    return h;
  }

  toString(): string {
    return `${this.$name}(${JSON.stringify(this.$data)})`;
  }
}
