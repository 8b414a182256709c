/*
 * Checks `union` through a few definitions shared by the tests. Tables cover text, equality and
 * hashing; the later groups cover freezing, copying, narrowing by `type` and the guard. `Shape`
 * takes unknown content so that records, other cases, lists, dates and plain objects can be nested
 * in it, and `Other` repeats one of its cases to show that the union itself counts in equality.
 */
import { describe, expect, test } from 'vitest';
import { record } from './record';
import { union, type CaseType, type UnionType } from './union';

const InitState = union('InitState', {
  initial: () => ({}),
  done: (onboardingCompleted: boolean) => ({ onboardingCompleted }),
});
type InitState = UnionType<typeof InitState>;

const Point = record('PointEntity', (lat: number, lng: number) => ({ lat, lng }));

/**
 * `redact` belongs to the union, not to a case: `token` and `code` are hidden in whichever case
 * has a field of that name. The case called `code` still prints its name; only its field is
 * hidden.
 */
const AuthEvent = union(
  'AuthEvent',
  {
    signedIn: (token: string, userId: number) => ({ token, userId }),
    code: (phone: string, code: string) => ({ phone, code }),
    reauth: () => ({}),
  },
  { redact: ['token', 'code'] },
);

const Shape = union('Shape', {
  dot: (at: unknown) => ({ at }),
  path: (points: unknown[], label: string | null) => ({ points, label }),
  // same field names as `dot`: cases must still differ
  mark: (at: unknown) => ({ at }),
});
const Other = union('Other', { dot: (at: unknown) => ({ at }) });

describe('text form', () => {
  // Strings print without quotes, so the label `a, b` looks like two items. A nested value prints
  // with its own redaction list: `Shape` redacts nothing, yet the token inside it stays hidden.
  test.each([
    [InitState.initial(), 'InitState.initial()'],
    [InitState.done(true), 'InitState.done(onboardingCompleted: true)'],
    [Shape.dot(Point(1, 2)), 'Shape.dot(at: PointEntity(lat: 1, lng: 2))'],
    [Shape.dot(InitState.done(false)), 'Shape.dot(at: InitState.done(onboardingCompleted: false))'],
    [
      Shape.path([Point(0, 1), 'x', null], null),
      'Shape.path(points: [PointEntity(lat: 0, lng: 1), x, null], label: null)',
    ],
    [Shape.path([], 'a, b'), 'Shape.path(points: [], label: a, b)'],
    [AuthEvent.signedIn('secret-token', 7), 'AuthEvent.signedIn(token: <redacted>, userId: 7)'],
    [AuthEvent.code('+79990001122', '1234'), 'AuthEvent.code(phone: +79990001122, code: <redacted>)'],
    [
      Shape.dot(AuthEvent.signedIn('secret-token', 7)),
      'Shape.dot(at: AuthEvent.signedIn(token: <redacted>, userId: 7))',
    ],
  ])('%s', (value, text) => {
    expect(String(value)).toBe(text);
  });
});

describe('equality and hash', () => {
  // A new Date on each call makes the two sides different objects, so the equal pair passes only
  // when time is compared.
  const day = (d: number) => new Date(Date.UTC(2026, 0, d));
  test.each([
    ['same case and fields', InitState.done(true), InitState.done(true), true],
    ['field differs', InitState.done(true), InitState.done(false), false],
    ['cases without fields', InitState.initial(), InitState.initial(), true],
    ['other case, same fields', Shape.dot(1), Shape.mark(1), false],
    ['other union, same case and fields', Shape.dot(1), Other.dot(1), false],
    ['lists element by element', Shape.path([1, [2, 3]], null), Shape.path([1, [2, 3]], null), true],
    ['lists of other lengths', Shape.path([1, 2], null), Shape.path([1], null), false],
    ['nested values by their equals', Shape.dot(Point(1, 2)), Shape.dot(Point(1, 2)), true],
    ['nested values differing', Shape.dot(Point(1, 2)), Shape.dot(Point(1, 3)), false],
    ['dates by time', Shape.dot(day(3)), Shape.dot(day(3)), true],
    ['dates differing', Shape.dot(day(3)), Shape.dot(day(4)), false],
    ['plain objects by keys, in any order', Shape.dot({ a: 1, b: [2] }), Shape.dot({ b: [2], a: 1 }), true],
    ['plain objects with another key', Shape.dot({ a: 1 }), Shape.dot({ a: 1, b: undefined }), false],
    ['null against a value', Shape.path([], null), Shape.path([], ''), false],
  ])('%s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  test('a value does not equal a plain object of the same shape', () => {
    // `equals` compares prototypes before any field, so matching keys and values are not enough.
    expect(InitState.done(true).equals({ type: 'done', onboardingCompleted: true })).toBe(false);
  });

  test('hashes spread over values that differ', () => {
    // A collision would not break `equals`; the test asks for spread over these 50 fixed inputs,
    // such as the list [7, '7'].
    const hashes = new Set(Array.from({ length: 50 }, (_, i) => Shape.path([i, `${i}`], null).hashCode()));
    expect(hashes.size).toBe(50);
  });
});

describe('values', () => {
  test('are frozen objects with the case as discriminant and the fields in order', () => {
    const done = InitState.done(true);
    // `toEqual` ignores prototypes, which is why a plain object matches here though `equals` would
    // reject it.
    expect(done).toEqual({ type: 'done', onboardingCompleted: true });
    expect(Object.keys(done)).toEqual(['type', 'onboardingCompleted']);
    expect(Object.isFrozen(done)).toBe(true);
    expect(() => {
      (done as { onboardingCompleted: boolean }).onboardingCompleted = false;
    }).toThrow(TypeError);
    expect(JSON.parse(JSON.stringify(done))).toEqual({ type: 'done', onboardingCompleted: true });
  });

  test('do not change when the list they were built from does', () => {
    const points = [1, 2];
    const path = Shape.path(points, null);
    // The value holds a frozen copy, so the caller's list can still grow to three items while the
    // value keeps two.
    points.push(3);
    expect(path.points).toEqual([1, 2]);
    expect(Object.isFrozen(path.points)).toBe(true);
  });

  test('copyWith keeps the case, changes the given fields and leaves the original alone', () => {
    const event = AuthEvent.signedIn('t', 1);
    const changed = event.copyWith({ userId: 2 });
    expect(changed.equals(AuthEvent.signedIn('t', 2))).toBe(true);
    expect(event.userId).toBe(1);
    expect(Object.isFrozen(changed)).toBe(true);
    expect(String(changed)).toBe('AuthEvent.signedIn(token: <redacted>, userId: 2)');
    // `as never` gets the unknown key past the compiler, leaving the runtime check in `copyWith`
    // to refuse it.
    expect(() => event.copyWith({ nope: 1 } as never)).toThrow('AuthEvent.signedIn has no field "nope"');
  });

  test('narrow by type in a switch', () => {
    // Shadows vitest's `describe` inside this test. With no default branch, the string return type
    // compiles under strict null checks only while the switch covers every case.
    const describe = (s: InitState): string => {
      switch (s.type) {
        case 'initial':
          return 'waiting';
        case 'done':
          return s.onboardingCompleted ? 'home' : 'onboarding';
      }
    };
    const done: CaseType<typeof InitState, 'done'> = InitState.done(false);
    expect([InitState.initial(), done].map(describe)).toEqual(['waiting', 'onboarding']);
  });
});

describe('the union object', () => {
  test('has its name, cases and a guard telling its values from others', () => {
    expect(InitState.name).toBe('InitState');
    expect(InitState.cases).toEqual(['initial', 'done']);
    expect(InitState.is(InitState.done(true))).toBe(true);
    expect(Shape.is(Other.dot(1))).toBe(false);
    expect(InitState.is({ type: 'initial' })).toBe(false);
    // Null has to be turned away before the prototype lookup, as `Object.getPrototypeOf(null)`
    // throws.
    expect(InitState.is(null)).toBe(false);
  });

  // Case names are checked when the union is defined, field names only once a factory has run, so
  // the last two rows also call `a()`. Each row is a function so that the throw happens inside
  // `expect`.
  test.each([
    ['a case named like a member of the union object', () => union('U', { is: () => ({}) })],
    ['a field named like a method', () => union('U', { a: () => ({ equals: 1 }) }).a()],
    ['a field named type', () => union('U', { a: () => ({ type: 'x' }) }).a()],
  ])('rejects %s', (_name, build) => {
    expect(build).toThrow(TypeError);
  });
});
