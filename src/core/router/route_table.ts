/**
 * What a route table is made of. A table declares each page once: its name, the wrapper whose nested stack
 * holds it, whether it opens first there, its args fields (with their defaults) and the value it pops with.
 * `defineRoutes` makes from that one route class and one args class per page and the tree the router opens;
 * `RouteArgsMap` gives the args type of each name. Args classes are named `<RouteName>Args` and read as
 * "ChatRouteArgs{key: null, secondUserId: 7}", their fields in the order declared, `key` first unless the
 * declaration places it.
 */
import { argsText, PageRouteInfo, type AnyRoute, type ViewKey } from './page_route_info';
import type { RouteDef } from './stack_router';

declare const valueType: unique symbol;

type FieldKind = 'required' | 'optional' | 'defaulted';

/** One field of a route's args; `T` is its value's type. */
export interface ArgField<T, K extends FieldKind = FieldKind> {
  readonly kind: K;
  readonly fallback?: T;
  /** Carries the value's type only; never set. */
  readonly [valueType]?: T;
}

/** A field the page cannot open without. */
export const required = <T>(): ArgField<T, 'required'> => ({ kind: 'required' });

/** A field that may be left out; it then reads as undefined. */
export const optional = <T>(): ArgField<T, 'optional'> => ({ kind: 'optional' });

/** A field that may be left out (or given as null); it then reads as `value`. */
export const withDefault = <T>(value: T): ArgField<T, 'defaulted'> => ({
  kind: 'defaulted',
  fallback: value,
});

/** The view key of every args object; declare it only to place it after other fields. */
export const viewKey = optional<ViewKey>();

/** The type of the value a page pops with. */
export interface PopResult<R> {
  /** Carries the result's type only; never set. */
  readonly [valueType]?: R;
}

export const popsWith = <R>(): PopResult<R> => ({});

export type ArgsSpec = { readonly [field: string]: ArgField<unknown> };

export interface RouteSpec<Name extends string = string> {
  /** The wrapper whose nested stack holds the page; none for a page of the root stack. */
  readonly parent?: Name;
  /** Opened in the parent's nested stack when the parent opens without explicit children. */
  readonly initial?: boolean;
  readonly args?: ArgsSpec;
  readonly result?: PopResult<unknown>;
}

interface RouteOptions {
  readonly children?: readonly AnyRoute[];
}

type Simplify<T> = { [K in keyof T]: T[K] } & {};
type WithKey<S extends ArgsSpec> = 'key' extends keyof S ? S : { readonly key: typeof viewKey } & S;
type ValueOf<F> = F extends ArgField<infer T, infer K> ? (K extends 'optional' ? T | undefined : T) : never;
type OptionalKeys<S> = { [K in keyof S]: S[K] extends ArgField<unknown, 'required'> ? never : K }[keyof S];

/** What an args constructor takes: the required fields, the others optional. */
export type ArgsFields<S extends ArgsSpec> = Simplify<
  { [K in Exclude<keyof WithKey<S>, OptionalKeys<WithKey<S>>>]: ValueOf<WithKey<S>[K]> } & {
    [K in OptionalKeys<WithKey<S>>]?: ValueOf<WithKey<S>[K]>;
  }
>;

/** An args object: every field, with the defaults applied, and its text form. */
export type RouteArgs<S extends ArgsSpec> = Simplify<{
  readonly [K in keyof WithKey<S>]: ValueOf<WithKey<S>[K]>;
}> & { toString(): string };

/** Optional when every field is. */
type Given<F, Rest = unknown> = object extends F ? [options?: F & Rest] : [options: F & Rest];

export interface ArgsClass<S extends ArgsSpec> {
  new (...fields: Given<ArgsFields<S>>): RouteArgs<S>;
}

type SpecArgs<T> = T extends { readonly args: infer S extends ArgsSpec } ? S : undefined;
type SpecResult<T> = T extends { readonly result: PopResult<infer R> } ? R : unknown;

/** The args type of a declared page; undefined for a page without args. */
export type ArgsOf<T> = SpecArgs<T> extends ArgsSpec ? RouteArgs<SpecArgs<T>> : undefined;

export interface RouteClass<N extends string, T> {
  readonly routeName: N;
  new (
    ...options: SpecArgs<T> extends ArgsSpec
      ? Given<ArgsFields<SpecArgs<T>>, RouteOptions>
      : [options?: RouteOptions]
  ): RouteOf<N, T>;
}

/** A route of the page `N`: its name's literal type keeps each page's routes a type of their own. */
export type RouteOf<N extends string, T> = PageRouteInfo<ArgsOf<T>, SpecResult<T>> & {
  readonly routeName: N;
};

type Specs<T> = { readonly [N in keyof T]: RouteSpec<Extract<keyof T, string>> };

export interface RouteTable<T extends Specs<T>> {
  readonly specs: T;
  readonly routes: { readonly [N in keyof T & string]: RouteClass<N, T[N]> };
  readonly args: {
    readonly [N in keyof T & string as SpecArgs<T[N]> extends ArgsSpec ? `${N}Args` : never]: ArgsClass<
      Extract<SpecArgs<T[N]>, ArgsSpec>
    >;
  };
  /** The tree the router opens: the root pages in the order declared, each wrapper with its children. */
  readonly tree: readonly RouteDef[];
}

/** The args type of each page of a table, for the page builders. */
export type RouteArgsMap<Table extends { readonly specs: object }> = {
  [N in keyof Table['specs'] & string]: ArgsOf<Table['specs'][N]>;
};

type Fields = Record<string, unknown>;
type ArgsConstructor = new (fields?: Fields) => object;

export function defineRoutes<const T extends Specs<T>>(specs: T): RouteTable<T> {
  const declared = Object.entries<RouteSpec>(specs);
  const routes: Record<string, unknown> = {};
  const args: Record<string, ArgsConstructor> = {};
  for (const [name, spec] of declared) {
    const Args = spec.args && argsClass(`${name}Args`, spec.args);
    if (Args) args[`${name}Args`] = Args;
    routes[name] = routeClass(name, Args);
  }
  const childrenOf = (parent: string | undefined): RouteDef[] =>
    declared
      .filter(([, spec]) => spec.parent === parent)
      .map(([name, spec]) => {
        const children = childrenOf(name);
        return { name, ...(spec.initial && { initial: true }), ...(children.length > 0 && { children }) };
      });
  return { specs, routes, args, tree: childrenOf(undefined) } as unknown as RouteTable<T>;
}

function argsClass(className: string, spec: ArgsSpec): ArgsConstructor {
  const names = 'key' in spec ? Object.keys(spec) : ['key', ...Object.keys(spec)];
  const fields = names.map((name) => [name, spec[name] ?? viewKey] as const);
  const Args = class {
    constructor(given: Fields = {}) {
      for (const [name, field] of fields) {
        const value = given[name];
        (this as Fields)[name] = field.kind === 'defaulted' ? (value ?? field.fallback) : value;
      }
    }

    toString(): string {
      return argsText(
        className,
        names.map((name) => [name, (this as Fields)[name]]),
      );
    }
  };
  return Object.defineProperty(Args, 'name', { value: className });
}

function routeClass(routeName: string, Args: ArgsConstructor | undefined) {
  const Route = class extends PageRouteInfo<object | undefined> {
    static readonly routeName = routeName;
    constructor(options: RouteOptions & Fields = {}) {
      const { children, ...fields } = options;
      super(routeName, Args && new Args(fields), children);
    }
  };
  return Object.defineProperty(Route, 'name', { value: routeName });
}
