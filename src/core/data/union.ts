/**
 * Immutable tagged unions for events and states.
 *
 * ```ts
 * export const InitState = union('InitState', {
 *   initial: () => ({}),
 *   done: (onboardingCompleted: boolean) => ({ onboardingCompleted }),
 * });
 * export type InitState = UnionType<typeof InitState>;
 * export type InitStateDone = CaseType<typeof InitState, 'done'>;
 * ```
 * `InitState.done(true)` is the frozen value `{ type: 'done', onboardingCompleted: true }`; narrow with
 * `switch (s.type)`. Values compare by value (`equals`, `hashCode`), change through `copyWith` and print
 * as "InitState.done(onboardingCompleted: true)". Fields named in `redact` print as "<redacted>" — use it
 * for tokens and codes, since the bloc observer logs every event and state.
 */
import { buildValue, type DataMethods, makePrototype, shapeOf } from './data_class';

export type CaseFactories = Record<string, (...args: never[]) => object>;

export type CaseValue<F extends CaseFactories, K extends keyof F & string> = { readonly type: K } & Readonly<
  ReturnType<F[K]>
> &
  DataMethods<ReturnType<F[K]>>;

declare const factoriesType: unique symbol;

export type Union<F extends CaseFactories> = {
  readonly [K in keyof F & string]: (...args: Parameters<F[K]>) => CaseValue<F, K>;
} & {
  /** The union's name, as printed in the text form. */
  readonly name: string;
  /** The case names, in declaration order. */
  readonly cases: readonly (keyof F & string)[];
  /** True for any value of this union (any case). */
  is(value: unknown): value is UnionValue<F>;
  /** Type-level only: the case factories. */
  readonly [factoriesType]?: F;
};

type UnionValue<F extends CaseFactories> = { [K in keyof F & string]: CaseValue<F, K> }[keyof F & string];

type FactoriesOf<U> = U extends { readonly [factoriesType]?: infer F extends CaseFactories } ? F : never;

/** The type of all values of a union: `type InitState = UnionType<typeof InitState>`. */
export type UnionType<U> = UnionValue<FactoriesOf<U>>;

/** The type of one case: `CaseType<typeof InitState, 'done'>`. */
export type CaseType<U, K extends keyof FactoriesOf<U> & string> = CaseValue<FactoriesOf<U>, K>;

export interface UnionOptions {
  /** Fields (of any case) printed as "<redacted>" in the text form. */
  readonly redact?: readonly string[];
}

const reservedCases = new Set(['name', 'cases', 'is', 'prototype', 'length', 'constructor']);

export function union<F extends CaseFactories>(
  name: string,
  factories: F,
  options: UnionOptions = {},
): Union<F> {
  const redact = new Set(options.redact ?? []);
  const protos = new Set<object>();
  const result: Record<string, unknown> = {};
  for (const [caseName, factory] of Object.entries(factories)) {
    if (reservedCases.has(caseName)) throw new TypeError(`${name}: "${caseName}" cannot be a case name`);
    const proto = makePrototype({ textName: `${name}.${caseName}`, discriminant: caseName, redact });
    protos.add(proto);
    const make = factory as (...args: unknown[]) => object;
    result[caseName] = (...args: unknown[]) => buildValue(proto, make(...args));
  }
  const cases = Object.freeze(Object.keys(factories));
  Object.defineProperty(result, 'name', { value: name, enumerable: false });
  Object.defineProperty(result, 'cases', { value: cases, enumerable: false });
  Object.defineProperty(result, 'is', {
    value: (v: unknown) => shapeOf(v) !== undefined && protos.has(Object.getPrototypeOf(v) as object),
    enumerable: false,
  });
  return Object.freeze(result) as Union<F>;
}
