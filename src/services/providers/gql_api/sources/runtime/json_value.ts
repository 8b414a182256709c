/**
 * Value equality, hashing and JSON writing shared by result objects, inputs and variables.
 * Works on what those hold: null, strings, numbers, booleans, lists, plain JSON objects (a JSON scalar's value),
 * files, and objects that carry their own `equals` / `hashCode` / `toJson`.
 *
 * It agrees with the app's `deepEquals` (`@/core/data/value`) on all of these; it stays apart because the
 * generated code depends on this runtime alone and holds JSON only, where numbers compare as JSON sees them
 * (0 and -0 are one number) and there are no Dates, Maps or Sets.
 */

export type JsonMap = Record<string, unknown>;

export interface ValueObject {
  equals(other: unknown): boolean;
  hashCode(): number;
  toJson(): JsonMap;
}

function isValueObject(value: object): value is ValueObject {
  return typeof (value as Partial<ValueObject>).equals === 'function';
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
    return true;
  }
  if (isPlainObject(a)) {
    if (!isPlainObject(b)) return false;
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && valueEquals(a[k], b[k]));
  }
  // files and other class instances compare by identity; value objects by their content
  return isValueObject(a) && a.equals(b);
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

const NULL_HASH = 0x2f1b;
/** What an absent key of a map-backed object contributes: distinct from a present null. */
export const ABSENT_HASH = 0x5bd1e995;

export function combineHash(hash: number, part: number): number {
  return (Math.imul(hash, 31) + part) | 0;
}

function stringHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h | 0;
}

let nextIdentity = 1;
const identities = new WeakMap<object, number>();

function identityHash(value: object): number {
  let id = identities.get(value);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(value, id);
  }
  return id;
}

export function valueHash(value: unknown): number {
  if (value === null || value === undefined) return NULL_HASH;
  switch (typeof value) {
    case 'string':
      return stringHash(value);
    case 'number':
      // equal numbers hash alike: 0 and -0 both give "0"
      return Number.isInteger(value) && Math.abs(value) < 2 ** 31 ? value | 0 : stringHash(String(value));
    case 'boolean':
      return value ? 1231 : 1237;
    case 'object': {
      if (Array.isArray(value)) {
        let h = 17;
        for (const element of value) h = combineHash(h, valueHash(element));
        return h;
      }
      if (isPlainObject(value)) {
        // key order does not matter to equality, so the keys' parts are summed
        let h = 0x3c6e;
        for (const [k, v] of Object.entries(value)) h = (h + combineHash(stringHash(k), valueHash(v))) | 0;
        return h;
      }
      return isValueObject(value) ? value.hashCode() : identityHash(value);
    }
    default:
      return 0;
  }
}

/** JSON form of a held value: value objects by their own `toJson`, lists copied, files and scalars as they are. */
export function toJsonValue(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(toJsonValue);
  return isValueObject(value) ? value.toJson() : value;
}
