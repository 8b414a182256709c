/**
 * Immutable single-case records for models and entities, with optional JSON reading and writing.
 *
 * ```ts
 * export const PointEntity = record('PointEntity', (lat: number, lng: number) => ({ lat, lng }), {
 *   json: { lat: jsonField.number, lng: jsonField.number },
 * });
 * export type PointEntity = RecordType<typeof PointEntity>;
 * PointEntity(1, 2).toString();          // "PointEntity(lat: 1, lng: 2)"
 * PointEntity.fromJson({ lat: 1, lng: 2 }); // strict: throws JsonReadError naming the path on a bad value
 * PointEntity.toJson(p);                 // { lat: 1, lng: 2 }
 * PointEntity.of({ lat: 1, lng: 2 });    // from a field object, without the constructor's arguments
 * ```
 * JSON: `json` maps every field to a field kind (`jsonField.string`, `.number`, `.int`, `.boolean`,
 * `.date` (ISO text), `.enumOf([...])`, `.list(kind)`, `.nullable(kind)` (missing or null reads as null),
 * `.record(Def)`, `.named('json_key', kind)` for another key, `.custom(read, write)`). Reading is
 * strict: a missing key or a value of the wrong kind fails the whole read. Hand-written `fromJson`
 * (JSON object → fields) and `toJson` (value → JSON object) options may be given instead; they win.
 */
import { buildValue, type DataMethods, makePrototype, shapeOf } from './data_class';

export type RecordValue<F extends object> = Readonly<F> & DataMethods<F>;

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export class JsonReadError extends Error {
  constructor(
    readonly path: string,
    readonly reason: string,
  ) {
    super(`${path}: ${reason}`);
    this.name = 'JsonReadError';
  }
}

/** How one field is read from and written to JSON. */
export interface JsonField<T> {
  read(value: unknown, path: string): T;
  write(value: T): JsonValue;
  /** The JSON key when it differs from the field name. */
  readonly key?: string;
  /** Reads a missing key as `undefined` passed to `read` instead of failing. */
  readonly allowMissing?: boolean;
}

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (v === undefined) return 'nothing';
  return Array.isArray(v) ? 'a list' : typeof v;
}

function primitive<T>(expected: string, test: (v: unknown) => v is T): JsonField<T> {
  return {
    read(value, path) {
      if (!test(value)) throw new JsonReadError(path, `expected ${expected}, got ${kindOf(value)}`);
      return value;
    },
    write: (value) => value as JsonValue,
  };
}

export const jsonField = {
  string: primitive('a string', (v): v is string => typeof v === 'string'),
  number: primitive('a number', (v): v is number => typeof v === 'number' && Number.isFinite(v)),
  int: primitive('an integer', (v): v is number => typeof v === 'number' && Number.isInteger(v)),
  boolean: primitive('a boolean', (v): v is boolean => typeof v === 'boolean'),
  date: {
    read(value: unknown, path: string): Date {
      const d = typeof value === 'string' ? new Date(value) : undefined;
      if (d === undefined || Number.isNaN(d.getTime()))
        throw new JsonReadError(path, `expected a date-time text, got ${kindOf(value)}`);
      return d;
    },
    write: (value: Date): JsonValue => value.toISOString(),
  } satisfies JsonField<Date>,
  enumOf<const T extends string>(values: readonly T[]): JsonField<T> {
    return primitive(`one of ${values.join(', ')}`, (v): v is T => values.includes(v as T));
  },
  list<T>(item: JsonField<T>): JsonField<T[]> {
    return {
      read(value, path) {
        if (!Array.isArray(value)) throw new JsonReadError(path, `expected a list, got ${kindOf(value)}`);
        return value.map((v, i) => item.read(v, `${path}[${i}]`));
      },
      write: (value) => value.map((v) => item.write(v)),
    };
  },
  nullable<T>(inner: JsonField<T>): JsonField<T | null> {
    return {
      read: (value, path) => (value === null || value === undefined ? null : inner.read(value, path)),
      write: (value) => (value === null ? null : inner.write(value)),
      allowMissing: true,
      ...(inner.key === undefined ? {} : { key: inner.key }),
    };
  },
  record<F extends object>(def: RecordDef<never[], F>): JsonField<RecordValue<F>> {
    return {
      read: (value, path) => def.readJson(value, path),
      write: (value) => def.toJson(value),
    };
  },
  named<T>(key: string, inner: JsonField<T>): JsonField<T> {
    return { ...inner, key };
  },
  custom<T>(read: (value: unknown, path: string) => T, write: (value: T) => JsonValue): JsonField<T> {
    return { read, write };
  },
};

export type JsonSchema<F extends object> = { readonly [P in keyof F]-?: JsonField<F[P]> };

export interface RecordOptions<F extends object> {
  readonly json?: JsonSchema<F>;
  /** Maps the JSON object to the record's fields (a hand-written reader in place of `json`). */
  readonly fromJson?: (json: JsonObject) => NoInfer<F>;
  readonly toJson?: (value: RecordValue<NoInfer<F>>) => JsonObject;
  /** Fields printed as "<redacted>" in the text form. */
  readonly redact?: readonly (keyof F & string)[];
}

declare const fieldsType: unique symbol;

export type RecordDef<A extends unknown[], F extends object> = ((...args: A) => RecordValue<F>) & {
  readonly name: string;
  is(value: unknown): value is RecordValue<F>;
  /** Builds a value from its fields. */
  of(fields: F): RecordValue<F>;
  /** Strict read; throws `JsonReadError`. */
  fromJson(json: unknown): RecordValue<F>;
  /** As `fromJson`, with the path used in errors (for nesting). */
  readJson(json: unknown, path: string): RecordValue<F>;
  toJson(value: RecordValue<F>): JsonObject;
  readonly [fieldsType]?: F;
};

/** The value type of a record: `type PointEntity = RecordType<typeof PointEntity>`. */
export type RecordType<R> = R extends { readonly [fieldsType]?: infer F extends object }
  ? RecordValue<F>
  : never;

function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function record<A extends unknown[], F extends object>(
  name: string,
  factory: (...args: A) => F,
  options: RecordOptions<F> = {},
): RecordDef<A, F> {
  const proto = makePrototype({ textName: name, redact: new Set<string>(options.redact ?? []) });
  const of = (fields: F) => buildValue(proto, fields) as RecordValue<F>;
  const make = (...args: A) => of(factory(...args));
  const schema = options.json as Record<string, JsonField<unknown>> | undefined;

  const readJson = (json: unknown, path: string): RecordValue<F> => {
    if (!isJsonObject(json)) throw new JsonReadError(path, `expected an object, got ${kindOf(json)}`);
    if (options.fromJson) return of(options.fromJson(json));
    if (!schema) throw new TypeError(`${name} has no JSON form`);
    const fields: Record<string, unknown> = {};
    for (const [field, kind] of Object.entries(schema)) {
      const key = kind.key ?? field;
      const at = `${path}.${key}`;
      if (!Object.prototype.hasOwnProperty.call(json, key) && !kind.allowMissing)
        throw new JsonReadError(at, 'missing');
      fields[field] = kind.read(json[key], at);
    }
    return of(fields as F);
  };

  const toJson = (value: RecordValue<F>): JsonObject => {
    if (options.toJson) return options.toJson(value);
    if (!schema) throw new TypeError(`${name} has no JSON form`);
    const out: JsonObject = {};
    const fields = value as unknown as Record<string, unknown>;
    for (const [field, kind] of Object.entries(schema)) out[kind.key ?? field] = kind.write(fields[field]);
    return out;
  };

  Object.defineProperty(make, 'name', { value: name });
  Object.assign(make, {
    is: (v: unknown) => shapeOf(v) !== undefined && Object.getPrototypeOf(v) === proto,
    of,
    fromJson: (json: unknown) => readJson(json, name),
    readJson,
    toJson,
  });
  return Object.freeze(make) as unknown as RecordDef<A, F>;
}
