/*
 * Checks `record` through two definitions shared by the tests: a small one, and a larger one that
 * nests it both directly and in a list. Values are built by position, from a field object or from
 * JSON, then compared by text, equality and hash. The JSON tests start from one valid sample; the
 * failing cases replace it or override parts of it and expect an error that names the path.
 */
import { describe, expect, test } from 'vitest';
import { JsonReadError, jsonField, record, type RecordType } from './record';

const PointEntity = record('PointEntity', (lat: number, lng: number) => ({ lat, lng }), {
  json: { lat: jsonField.number, lng: jsonField.number },
});
type PointEntity = RecordType<typeof PointEntity>;

/**
 * The schema is keyed by field name, while `named` sets the key used in JSON, so `opened` is read
 * from and written to `opened_at`. Errors for that field carry the JSON key too.
 */
const PlaceEntity = record(
  'PlaceEntity',
  (
    id: number,
    title: string,
    kind: 'bar' | 'park',
    opened: Date,
    point: PointEntity,
    route: PointEntity[],
    note: string | null,
    verified: boolean,
  ) => ({ id, title, kind, opened, point, route, note, verified }),
  {
    json: {
      id: jsonField.int,
      title: jsonField.string,
      kind: jsonField.enumOf(['bar', 'park']),
      opened: jsonField.named('opened_at', jsonField.date),
      point: jsonField.record(PointEntity),
      route: jsonField.list(jsonField.record(PointEntity)),
      note: jsonField.nullable(jsonField.string),
      verified: jsonField.boolean,
    },
    redact: ['note'],
  },
);

/**
 * The date keeps its milliseconds because `toISOString` writes them; a shorter spelling of the
 * same instant would be read but would not match in the round trip.
 */
const placeJson = {
  id: 3,
  title: 'Парк',
  kind: 'park',
  opened_at: '2026-05-01T09:00:00.000Z',
  point: { lat: 55.75, lng: 37.61 },
  route: [
    { lat: 1, lng: 2 },
    { lat: 3, lng: 4 },
  ],
  note: null,
  verified: true,
};

describe('record values', () => {
  test('print, compare and copy like union values', () => {
    const p = PointEntity(1, 2);
    expect(String(p)).toBe('PointEntity(lat: 1, lng: 2)');
    expect(p.equals(PointEntity(1, 2))).toBe(true);
    expect(p.hashCode()).toBe(PointEntity(1, 2).hashCode());
    expect(p.copyWith({ lng: 5 }).equals(PointEntity(1, 5))).toBe(true);
    expect(PointEntity.of({ lat: 1, lng: 2 }).equals(p)).toBe(true);
    expect(PointEntity.is(p)).toBe(true);
    // The guard compares prototypes, so a plain object with the right fields is not a record
    // value.
    expect(PointEntity.is({ lat: 1, lng: 2 })).toBe(false);
    expect(PointEntity.name).toBe('PointEntity');
    expect(Object.isFrozen(p)).toBe(true);
  });

  test('may have a field named type', () => {
    // `type` is refused as a field name only on shapes with a discriminant, and a record has none.
    const Tagged = record('Tagged', (type: string) => ({ type }));
    expect(String(Tagged('bar'))).toBe('Tagged(type: bar)');
  });
});

describe('JSON', () => {
  test('round trip through the field schema', () => {
    const place = PlaceEntity.fromJson(placeJson);
    expect(place.opened.getTime()).toBe(Date.UTC(2026, 4, 1, 9));
    expect(place.point.equals(PointEntity(55.75, 37.61))).toBe(true);
    expect(place.route.map(String)).toEqual(['PointEntity(lat: 1, lng: 2)', 'PointEntity(lat: 3, lng: 4)']);
    expect(PlaceEntity.toJson(place)).toEqual(placeJson);
    expect(PlaceEntity.fromJson(PlaceEntity.toJson(place)).equals(place)).toBe(true);
    expect(String(place.copyWith({ note: 'private' }))).toContain('note: <redacted>');
  });

  test('a nullable field may be missing', () => {
    const { note: _note, ...withoutNote } = placeJson;
    // `nullable` sets `allowMissing`, so the missing-key check lets the read go on with undefined,
    // which becomes null.
    expect(PlaceEntity.fromJson(withoutNote).note).toBeNull();
    expect(PlaceEntity.fromJson({ ...placeJson, note: 'x' }).note).toBe('x');
  });

  test.each([
    ['not an object', [], 'PlaceEntity: expected an object, got a list'],
    ['a missing key', { ...placeJson, verified: undefined }, 'PlaceEntity.verified: missing'],
    ['a wrong kind', { ...placeJson, id: '3' }, 'PlaceEntity.id: expected an integer, got string'],
    [
      'a fraction for an integer',
      { ...placeJson, id: 3.5 },
      'PlaceEntity.id: expected an integer, got number',
    ],
    [
      'an unlisted enum value',
      { ...placeJson, kind: 'club' },
      'PlaceEntity.kind: expected one of bar, park, got string',
    ],
    [
      'a bad date',
      { ...placeJson, opened_at: 'soon' },
      'PlaceEntity.opened_at: expected a date-time text, got string',
    ],
    [
      'the field name instead of its key',
      { ...placeJson, opened_at: undefined, opened: placeJson.opened_at },
      'PlaceEntity.opened_at',
    ],
    [
      'a bad nested value',
      {
        ...placeJson,
        route: [
          { lat: 1, lng: 2 },
          { lat: 'x', lng: 2 },
        ],
      },
      'PlaceEntity.route[1].lat: expected a number',
    ],
    [
      'null for a non-null field',
      { ...placeJson, point: null },
      'PlaceEntity.point: expected an object, got null',
    ],
  ])('strict reading fails on %s', (_name, json, message) => {
    // Serialising drops keys whose value is undefined. `verified: undefined` thus becomes an
    // absent key and reports `missing`, where the raw object would have got as far as the boolean
    // check.
    const clean = JSON.parse(JSON.stringify(json)) as unknown;
    expect(() => PlaceEntity.fromJson(clean)).toThrow(JsonReadError);
    expect(() => PlaceEntity.fromJson(clean)).toThrow(message);
  });

  test('hand-written readers and writers take the place of a schema', () => {
    const Money = record('Money', (kopecks: number) => ({ kopecks }), {
      fromJson: (json) => ({ kopecks: Math.round(Number(json.rub) * 100) }),
      toJson: (m) => ({ rub: m.kopecks / 100 }),
    });
    // Number('12.5') * 100 gives 1250 kopecks. The reader gets the JSON object as it is, so it can
    // accept text where `jsonField.number` would fail.
    expect(Money.fromJson({ rub: '12.5' }).equals(Money(1250))).toBe(true);
    expect(Money.toJson(Money(99))).toEqual({ rub: 0.99 });
  });

  test('a record without a JSON form says so', () => {
    const Plain = record('Plain', (a: number) => ({ a }));
    // The object check runs first, so the argument has to be an object for the read to reach this
    // error.
    expect(() => Plain.fromJson({ a: 1 })).toThrow('Plain has no JSON form');
    expect(() => Plain.toJson(Plain(1))).toThrow('Plain has no JSON form');
  });
});
