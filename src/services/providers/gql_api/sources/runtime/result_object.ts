/**
 * Strict reading of answers into immutable result objects, and their JSON form, equality and hash.
 * A generated class is a field table handed to `resultClass`; the reading rules live only here.
 */
import {
  combineHash,
  type JsonMap,
  type ValueObject,
  toJsonValue,
  valueEquals,
  valueHash,
} from './json_value';

/** Enum values by name; the values are the wire strings, `$unknown` the trailing one. */
export type EnumValues = Readonly<Record<string, string>>;

/** Scalar members: upper case non-null, lower case nullable. S string, I int, F double, B bool. */
type ScalarType = 'S' | 's' | 'I' | 'i' | 'F' | 'f' | 'B' | 'b';

interface ComplexType {
  readonly kind: 'enum' | 'object' | 'list';
  readonly nullable: boolean;
  readonly target: EnumValues | ResultClass<unknown> | FieldType;
}

export type FieldType = ScalarType | ComplexType;
export type FieldTable = readonly (readonly [key: string, type: FieldType])[];

export const E = (values: EnumValues): FieldType => ({ kind: 'enum', nullable: false, target: values });
export const e = (values: EnumValues): FieldType => ({ kind: 'enum', nullable: true, target: values });
export const O = (cls: ResultClass<unknown>): FieldType => ({ kind: 'object', nullable: false, target: cls });
export const o = (cls: ResultClass<unknown>): FieldType => ({ kind: 'object', nullable: true, target: cls });
export const L = (element: FieldType): FieldType => ({ kind: 'list', nullable: false, target: element });
export const l = (element: FieldType): FieldType => ({ kind: 'list', nullable: true, target: element });

/** The whole read fails with this; `path` leads from the root object to the offending value. */
export class ResultReadError extends TypeError {
  override name = 'ResultReadError';
  readonly path: (string | number)[] = [];
  constructor(readonly problem: string) {
    super(problem);
  }
}

export interface ResultObject extends ValueObject {
  readonly __typename: string;
}

export interface ResultClass<T> {
  readonly prototype: T;
  /** Lets `x instanceof Fragment$file` narrow to the class's interface. */
  [Symbol.hasInstance](value: unknown): value is T;
  readonly className: string;
  fromJson(json: JsonMap): T;
}

type Reader = (value: unknown) => unknown;

interface Compiled {
  readonly keys: string[];
  readonly readers: Reader[];
}

interface ClassInternals {
  read(json: unknown): unknown;
  readonly compiled: () => Compiled;
}

const internals = new WeakMap<object, ClassInternals>();

// names the kind only: a string's content (a token, a message) never reaches an error text or a crash log
function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'a string';
  if (typeof value === 'number' || typeof value === 'boolean') return `${typeof value} ${value}`;
  return typeof value === 'object' ? 'an object' : typeof value;
}

function fail(expected: string, value: unknown): never {
  throw new ResultReadError(`expected ${expected}, got ${kindOf(value)}`);
}

const isMap = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// GraphQL's Int is 32-bit signed. The decoded answer cannot tell 3 from 3.0 (or 1e2 from 100): telling them
// apart takes a source-text reviver, about 7x the cost of a bare parse (npm run bench:parse)
const isInt = (v: unknown): boolean =>
  typeof v === 'number' && Number.isInteger(v) && v >= -2147483648 && v <= 2147483647;

const scalarReaders: Record<ScalarType, Reader> = {
  S: (v) => (typeof v === 'string' ? v : fail('a string', v)),
  s: (v) => (v === null || v === undefined ? null : typeof v === 'string' ? v : fail('a string or null', v)),
  I: (v) => (isInt(v) ? v : fail('a 32-bit integer', v)),
  i: (v) => (v === null || v === undefined ? null : isInt(v) ? v : fail('a 32-bit integer or null', v)),
  F: (v) => (typeof v === 'number' ? v : fail('a number', v)),
  f: (v) => (v === null || v === undefined ? null : typeof v === 'number' ? v : fail('a number or null', v)),
  B: (v) => (typeof v === 'boolean' ? v : fail('a boolean', v)),
  b: (v) =>
    v === null || v === undefined ? null : typeof v === 'boolean' ? v : fail('a boolean or null', v),
};

const enumSets = new WeakMap<EnumValues, Set<string>>();

function enumReader(values: EnumValues, nullable: boolean): Reader {
  return (v) => {
    if (v === null || v === undefined) return nullable ? null : fail('an enum string', v);
    if (typeof v !== 'string') return fail('an enum string', v);
    return readEnum(values, v);
  };
}

/** The value whose wire string equals `wire` exactly, or `$unknown`. */
export function readEnum<T extends string>(values: Readonly<Record<string, T>>, wire: string): T {
  let known = enumSets.get(values);
  if (!known) {
    known = new Set(Object.values(values));
    known.delete('$unknown');
    enumSets.set(values, known);
  }
  return (known.has(wire) ? wire : '$unknown') as T;
}

/** The text form of an enum value: the enum's name, a point and the value's name (`Enum$UserSex.female`). */
export function enumText(enumName: string, values: EnumValues, value: string): string {
  const name = Object.keys(values).find((key) => values[key] === value);
  return `${enumName}.${name ?? value}`;
}

function readerOf(type: FieldType): Reader {
  if (typeof type === 'string') return scalarReaders[type];
  const { nullable } = type;
  switch (type.kind) {
    case 'enum':
      return enumReader(type.target as EnumValues, nullable);
    case 'object': {
      const inner = internalsOf(type.target as ResultClass<unknown>);
      return (v) => (nullable && (v === null || v === undefined) ? null : inner.read(v));
    }
    case 'list': {
      const element = readerOf(type.target as FieldType);
      return (v) => {
        if (v === null || v === undefined) return nullable ? null : fail('a list', v);
        if (!Array.isArray(v)) return fail(nullable ? 'a list or null' : 'a list', v);
        const out = new Array<unknown>(v.length);
        let i = 0;
        try {
          for (; i < v.length; i++) out[i] = element(v[i]);
        } catch (error) {
          if (error instanceof ResultReadError) error.path.unshift(i);
          throw error;
        }
        return out;
      };
    }
  }
}

function internalsOf(cls: ResultClass<unknown>): ClassInternals {
  const found = internals.get(cls);
  if (!found) throw new TypeError(`${cls.className} is not a result class`);
  return found;
}

abstract class ResultBase implements ValueObject {
  declare readonly __typename: string;

  private get $keys(): string[] {
    return internalsOf(this.constructor as unknown as ResultClass<unknown>).compiled().keys;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    const self = this as unknown as JsonMap;
    for (const key of this.$keys) json[key] = toJsonValue(self[key]);
    return json;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (typeof other !== 'object' || other === null || other.constructor !== this.constructor) return false;
    const self = this as unknown as JsonMap;
    const that = other as JsonMap;
    for (const key of this.$keys) if (!valueEquals(self[key], that[key])) return false;
    return true;
  }

  hashCode(): number {
    const self = this as unknown as JsonMap;
    let h = 11;
    for (const key of this.$keys) h = combineHash(h, valueHash(self[key]));
    return h;
  }

  toString(): string {
    return `${(this.constructor as unknown as ResultClass<unknown>).className}(${JSON.stringify(this.toJson())})`;
  }
}

function publicFromJson<T>(className: string, read: (json: unknown) => unknown) {
  return (json: JsonMap): T => {
    try {
      return read(json) as T;
    } catch (error) {
      if (error instanceof ResultReadError) {
        error.message = `${className}: ${error.path.join('.').replace(/\.(\d+)/g, '[$1]')}: ${error.problem}`;
      }
      throw error;
    }
  };
}

function makeClass(className: string): { new (): ResultBase } & { className: string } {
  const cls = class extends ResultBase {};
  return Object.assign(cls, { className });
}

const hasKey = (json: JsonMap, key: string): boolean => Object.prototype.hasOwnProperty.call(json, key);

/** A key the selection names that the answer lacks: a malformed answer, not a null. */
function missing(key: string): never {
  const error = new ResultReadError('expected the key, got none');
  error.path.push(key);
  throw error;
}

function otherType(): never {
  const error = new ResultReadError("expected the field's type name, got another");
  error.path.push('__typename');
  throw error;
}

/**
 * A result class described by its members in selection order, `__typename` last, on the object type named
 * `typename` (an answer naming another type is refused).
 */
export function resultClass<T>(className: string, table: () => FieldTable, typename: string): ResultClass<T> {
  const cls = makeClass(className);
  let compiled: Compiled | undefined;
  const compile = (): Compiled => {
    if (!compiled) {
      const fields = table();
      compiled = { keys: fields.map((f) => f[0]), readers: fields.map((f) => readerOf(f[1])) };
    }
    return compiled;
  };
  const read = (json: unknown): unknown => {
    if (!isMap(json)) return fail('an object', json);
    const { keys, readers } = compiled ?? compile();
    const instance = new cls() as unknown as JsonMap;
    let i = 0;
    try {
      for (; i < keys.length; i++) {
        const key = keys[i] as string;
        if (!hasKey(json, key)) break;
        instance[key] = (readers[i] as Reader)(json[key]);
      }
    } catch (error) {
      if (error instanceof ResultReadError) error.path.unshift(keys[i] as string);
      throw error;
    }
    if (i < keys.length) return missing(keys[i] as string);
    if (instance.__typename !== typename) return otherType();
    return instance;
  };
  internals.set(cls, { read, compiled: compile });
  return Object.assign(cls, { fromJson: publicFromJson<T>(className, read) }) as unknown as ResultClass<T>;
}

/**
 * A union member: `__typename` picks the first case of that name, in selection order; a possible type of the
 * union that the selection does not list gives an instance of the base class holding only `__typename`, and a
 * name outside `possible` is refused.
 */
export function unionClass<T>(
  className: string,
  cases: () => readonly (readonly [typename: string, cls: ResultClass<unknown>])[],
  possible: readonly string[],
): ResultClass<T> {
  const members = new Set(possible);
  const cls = makeClass(className);
  const baseTable: Compiled = { keys: ['__typename'], readers: [scalarReaders.S] };
  let byName: Map<string, ClassInternals> | undefined;
  const read = (json: unknown): unknown => {
    if (!isMap(json)) return fail('an object', json);
    if (!hasKey(json, '__typename')) return missing('__typename');
    const typename = json.__typename;
    if (typeof typename !== 'string') {
      const error = new ResultReadError(`expected a string, got ${kindOf(typename)}`);
      error.path.push('__typename');
      throw error;
    }
    if (!byName) {
      byName = new Map();
      for (const [name, caseClass] of cases())
        if (!byName.has(name)) byName.set(name, internalsOf(caseClass));
    }
    if (!members.has(typename)) return otherType();
    const chosen = byName.get(typename);
    if (chosen) return chosen.read(json);
    const instance = new cls() as unknown as JsonMap;
    instance.__typename = typename;
    return instance;
  };
  internals.set(cls, { read, compiled: () => baseTable });
  return Object.assign(cls, { fromJson: publicFromJson<T>(className, read) }) as unknown as ResultClass<T>;
}
