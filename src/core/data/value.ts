/**
 * Value semantics shared by unions, records and the bloc runtime.
 *
 * - `deepEquals(a, b)`: values that know their own equality (unions, records — anything with the
 *   `DataValue` protocol) decide it themselves; lists compare element by element, Dates by time,
 *   Maps and Sets by entries, plain objects by their own enumerable keys; everything else by `Object.is`.
 * - `hashOf(v)`: a 32-bit hash consistent with `deepEquals` (key order of plain objects does not matter).
 * - `textOf(v)`: the log/debug text form: data values print their own text form, lists "[a, b]",
 *   strings as they are, null "null".
 */

/** Values that carry their own equality, hash and text form. */
export interface DataValue {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

const dataValueMark = Symbol.for('korvex.dataValue');

/** Marks a prototype whose instances follow the `DataValue` protocol. */
export function markDataPrototype(proto: object): void {
  Object.defineProperty(proto, dataValueMark, { value: true, enumerable: false });
}

export function isDataValue(v: unknown): v is DataValue {
  return typeof v === 'object' && v !== null && (v as Record<symbol, unknown>)[dataValueMark] === true;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

export function deepEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (isDataValue(a)) return a.equals(b);
  if (isDataValue(b)) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEquals(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Date) return b instanceof Date && Object.is(a.getTime(), b.getTime());
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) {
      if (!b.has(k) || !deepEquals(v, b.get(k))) return false;
    }
    return true;
  }
  if (a instanceof Set) {
    if (!(b instanceof Set) || a.size !== b.size) return false;
    for (const v of a) if (!b.has(v)) return false;
    return true;
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const ka = Object.keys(a);
    if (ka.length !== Object.keys(b).length) return false;
    for (const k of ka) {
      if (!Object.prototype.hasOwnProperty.call(b, k) || !deepEquals(a[k], b[k])) return false;
    }
    return true;
  }
  return false;
}

/** Combines hashes in order (lists, fields); a murmur3 round, so near values spread. */
export function combineHashes(seed: number, h: number): number {
  let k = Math.imul(h, 0xcc9e2d51);
  k = Math.imul((k << 15) | (k >>> 17), 0x1b873593);
  let s = seed ^ k;
  s = (s << 13) | (s >>> 19);
  return (Math.imul(s, 5) + 0xe6546b64) | 0;
}

function hashString(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193);
  return h | 0;
}

function hashNumber(n: number): number {
  if (Number.isInteger(n) && Math.abs(n) <= 0x7fffffff) return n | 0;
  if (Number.isNaN(n)) return 0x7fc00000;
  if (n === 0) return 0; // 0 and -0 are Object.is-different but treat them alike here: a hash may collide
  return hashString(String(n));
}

export function hashOf(v: unknown): number {
  switch (typeof v) {
    case 'number':
      return hashNumber(v);
    case 'string':
      return hashString(v);
    case 'boolean':
      return v ? 1231 : 1237;
    case 'bigint':
      return hashString(v.toString()) ^ 0x5bd1e995;
    case 'undefined':
      return 0x2f;
    case 'symbol':
    case 'function':
      // compared by identity; a constant keeps the hash consistent without tracking identities
      return 0x3b;
    default:
      break;
  }
  if (v === null) return 0x1f;
  if (isDataValue(v)) return v.hashCode();
  if (Array.isArray(v)) {
    let h = 0x13;
    for (const item of v) h = combineHashes(h, hashOf(item));
    return h;
  }
  if (v instanceof Date) return hashNumber(v.getTime()) ^ 0x44;
  if (v instanceof Map) {
    // unordered: sum of entry hashes
    let h = 0x4d;
    for (const [k, val] of v) h = (h + combineHashes(hashOf(k), hashOf(val))) | 0;
    return h;
  }
  if (v instanceof Set) {
    let h = 0x53;
    for (const item of v) h = (h + hashOf(item)) | 0;
    return h;
  }
  if (isPlainObject(v)) {
    let h = 0x4f;
    for (const k of Object.keys(v)) h = (h + combineHashes(hashString(k), hashOf(v[k]))) | 0;
    return h;
  }
  // other class instances compare by identity
  return 0x61;
}

// characters still wanted while `textPrefixOf` runs: what comes out counts (leaves, keys, separators) in the
// text's order, the rest of the text's marks not, so the count never runs ahead of the text
let leafBudget = Infinity;
const leaf = (text: string): string => {
  leafBudget -= text.length;
  return text;
};

export function textOf(v: unknown): string {
  if (leafBudget <= 0) return '';
  if (v === null) return leaf('null');
  if (v === undefined) return leaf('undefined');
  if (typeof v === 'string') return leaf(v);
  if (typeof v === 'function') return leaf(`[function ${v.name || 'anonymous'}]`);
  if (typeof v === 'symbol') return leaf(v.toString());
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return leaf(String(v));
  if (typeof v !== 'object') return '';
  if (isDataValue(v)) return v.toString();
  if (Array.isArray(v)) {
    const parts: string[] = [];
    for (const item of v as unknown[]) {
      if (leafBudget <= 0) break;
      // the ", " between items is in the text too
      if (parts.length > 0) leafBudget -= 2;
      parts.push(textOf(item));
    }
    return `[${parts.join(', ')}]`;
  }
  if (v instanceof Date) return leaf(Number.isNaN(v.getTime()) ? 'Invalid Date' : v.toISOString());
  if (v instanceof Map) return `{${[...v].map(([k, val]) => `${textOf(k)}: ${textOf(val)}`).join(', ')}}`;
  if (v instanceof Set) return `{${[...v].map(textOf).join(', ')}}`;
  if (isPlainObject(v)) {
    return `{${Object.keys(v)
      .map((k) => `${leaf(`${k}: `)}${textOf(v[k])}`)
      .join(', ')}}`;
  }
  if (v instanceof Error) return leaf(`${v.name}: ${v.message}`);
  return leaf(Object.prototype.toString.call(v));
}

/**
 * The first `max` characters of `textOf(v)`, without writing out the rest: a state holding thousands of
 * messages is not turned into megabytes of text for a log line of a hundred characters.
 */
export function textPrefixOf(v: unknown, max: number): string {
  const outer = leafBudget;
  // what is counted comes to at most the text written so far, so once it passes `max` the prefix is complete
  leafBudget = max + 1;
  try {
    return textOf(v).slice(0, max);
  } finally {
    leafBudget = outer;
  }
}

/** Name of a value's type for logs: "InitState.done" for a union case, the record's name, else the class. */
export function typeNameOf(v: unknown): string {
  if (v === null) return 'Null';
  if (typeof v !== 'object') return typeof v;
  const named = v as { readonly [typeNameKey]?: unknown };
  if (typeof named[typeNameKey] === 'string') return named[typeNameKey];
  const ctor = (Object.getPrototypeOf(v) as { constructor?: { name?: string } } | null)?.constructor;
  return ctor?.name || 'Object';
}

/** Prototype key under which unions and records store their type name. */
export const typeNameKey = Symbol.for('korvex.typeName');
