/**
 * A route object: the only way the app names a page. Routes carry no paths; a route is its page name, its
 * typed args and, for a wrapper, the routes that open as its nested stack. `R` is the value the page pops
 * with, so `router.push(route)` resolves to `R | undefined`.
 */
export type ViewKey = string | number;

export abstract class PageRouteInfo<A = undefined, R = unknown> {
  readonly rawPathParams: Readonly<Record<string, string>> = {};
  readonly rawQueryParams: Readonly<Record<string, string>> = {};
  readonly fragment = '';
  /** Carries the pop result's type only; never set. */
  declare readonly resultType?: R;

  protected constructor(
    readonly routeName: string,
    readonly args: A | undefined,
    readonly initialChildren?: readonly AnyRoute[],
  ) {}

  toString(): string {
    return `Route(${this.routeName}${this.args === undefined ? '' : `, args: ${String(this.args)}`})`;
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the args/result of an arbitrary route
export type AnyRoute = PageRouteInfo<any, any>;

/** A route without args of its own, made from its name (initial children opened by their wrapper). */
export class NamedRoute extends PageRouteInfo {
  constructor(routeName: string, children?: readonly AnyRoute[]) {
    super(routeName, undefined, children);
  }
}

/** Thrown when a page that needs args is built from route data without them. */
export class MissingRequiredArgsError extends Error {
  constructor(readonly routeName: string) {
    super(`${routeName} requires args: it was opened without its ${routeName}Args`);
    this.name = 'MissingRequiredArgsError';
  }
}

/** The route data a page builder reads. */
export class RouteData<A> {
  constructor(readonly route: PageRouteInfo<A, unknown>) {}

  get name(): string {
    return this.route.routeName;
  }

  /** The route's args; `orElse` for the routes whose fields all have defaults. */
  argsAs(orElse?: () => A): A {
    const args = this.route.args;
    if (args !== undefined) return args;
    if (orElse) return orElse();
    throw new MissingRequiredArgsError(this.route.routeName);
  }
}

/** Text form of an args object: "ChatRouteArgs{key: null, secondUserId: 7}". */
export function argsText(className: string, fields: ReadonlyArray<readonly [string, unknown]>): string {
  return `${className}{${fields.map(([name, value]) => `${name}: ${valueText(value)}`).join(', ')}}`;
}

function valueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const fields = Object.entries(value as Record<string, unknown>);
    return `{${fields.map(([name, field]) => `${name}: ${valueText(field)}`).join(', ')}}`;
  }
  // class instances (entities, args) bring their own text form
  return (value as { toString(): string }).toString();
}
