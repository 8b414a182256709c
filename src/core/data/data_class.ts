/**
 * The machinery behind union cases and records: one prototype per case (or record) carrying the
 * non-enumerable `equals`, `hashCode`, `copyWith` and `toString`; values are frozen objects whose own
 * enumerable keys are the fields (plus `type` for union cases). Lists in fields are copied and frozen so a
 * value cannot change behind its hash.
 */
import { combineHashes, deepEquals, hashOf, markDataPrototype, textOf, typeNameKey } from './value';

/** Methods every union case and record value has. `copyWith` keeps the case and changes the given fields. */
export interface DataMethods<Fields> {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
  copyWith(changes: Partial<Fields>): this;
}

export interface DataShape {
  /** "InitState.done" or "PointEntity": the text before the parentheses, also the log type name. */
  readonly textName: string;
  /** Set for union cases: the value of the `type` discriminant. */
  readonly discriminant?: string;
  readonly redact: ReadonlySet<string>;
}

const shapeKey = Symbol('korvex.dataShape');
const reservedFields = new Set(['equals', 'hashCode', 'copyWith', 'toString', 'constructor']);

type Fields = Record<string, unknown>;
type Internal = Fields & { readonly [shapeKey]: DataShape };

const hashes = new WeakMap<object, number>();

function fieldKeys(v: Fields, shape: DataShape): string[] {
  const keys = Object.keys(v);
  return shape.discriminant === undefined ? keys : keys.filter((k) => k !== 'type');
}

export const baseProto: object = {
  equals(this: Internal, other: unknown): boolean {
    if (this === other) return true;
    if (typeof other !== 'object' || other === null) return false;
    if (Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) return false;
    const o = other as Fields;
    const keys = fieldKeys(this, this[shapeKey]);
    if (keys.length !== fieldKeys(o, this[shapeKey]).length) return false;
    return keys.every((k) => Object.prototype.hasOwnProperty.call(o, k) && deepEquals(this[k], o[k]));
  },
  hashCode(this: Internal): number {
    const cached = hashes.get(this);
    if (cached !== undefined) return cached;
    const shape = this[shapeKey];
    let h = hashOf(shape.textName);
    for (const k of fieldKeys(this, shape)) h = combineHashes(h, hashOf(this[k]));
    hashes.set(this, h);
    return h;
  },
  copyWith(this: Internal, changes: Fields): object {
    const shape = this[shapeKey];
    const keys = fieldKeys(this, shape);
    const next: Fields = {};
    for (const k of keys) next[k] = this[k];
    for (const k of Object.keys(changes)) {
      if (!keys.includes(k)) throw new TypeError(`${shape.textName} has no field "${k}"`);
      next[k] = changes[k];
    }
    return buildValue(Object.getPrototypeOf(this) as object, next);
  },
  toString(this: Internal): string {
    const shape = this[shapeKey];
    const parts = fieldKeys(this, shape).map(
      (k) => `${k}: ${shape.redact.has(k) ? '<redacted>' : textOf(this[k])}`,
    );
    return `${shape.textName}(${parts.join(', ')})`;
  },
};
for (const key of Object.keys(baseProto)) {
  Object.defineProperty(baseProto, key, { enumerable: false });
}
markDataPrototype(baseProto);

export function makePrototype(shape: DataShape): object {
  const proto = Object.create(baseProto) as object;
  Object.defineProperty(proto, shapeKey, { value: shape, enumerable: false });
  Object.defineProperty(proto, typeNameKey, { value: shape.textName, enumerable: false });
  return proto;
}

export function shapeOf(v: unknown): DataShape | undefined {
  if (typeof v !== 'object' || v === null) return undefined;
  return (v as Partial<Internal>)[shapeKey];
}

/** Builds a frozen value on `proto` from a field object, checking the field names. */
export function buildValue(proto: object, fields: object): object {
  const shape = (proto as Internal)[shapeKey];
  const value = Object.create(proto) as Fields;
  if (shape.discriminant !== undefined) value.type = shape.discriminant;
  for (const [k, v] of Object.entries(fields)) {
    if (reservedFields.has(k) || (k === 'type' && shape.discriminant !== undefined))
      throw new TypeError(`${shape.textName}: "${k}" cannot be a field name`);
    value[k] = Array.isArray(v) ? Object.freeze([...(v as unknown[])]) : v;
  }
  return Object.freeze(value);
}
