/**
 * A typed stack router without a view: a root stack of route entries, where an entry of a wrapper route
 * owns a nested stack of its children. Views subscribe and render the stacks (router_view.tsx). Every
 * operation names routes by object, never by path.
 */
import { NamedRoute, type AnyRoute } from './page_route_info';

export interface RouteDef {
  readonly name: string;
  /** Opened in the parent's nested stack when the parent opens without explicit children. */
  readonly initial?: boolean;
  readonly children?: readonly RouteDef[];
}

export type Direction = 'push' | 'pop' | 'replace';

export class RouteNotFoundError extends Error {
  constructor(readonly routeName: string) {
    super(`No stack on screen can show ${routeName}`);
    this.name = 'RouteNotFoundError';
  }
}

let nextEntryId = 1;

export class StackEntry {
  readonly id = nextEntryId++;
  readonly nested: RouteStack | undefined;
  private settle: ((value: unknown) => void) | undefined;
  readonly popped: Promise<unknown>;

  constructor(
    readonly route: AnyRoute,
    def: RouteDef,
    onChange: (direction: Direction) => void,
    /** Whether the page plays the enter transition (pushed or replaced in, not opened with its stack). */
    readonly animated = false,
  ) {
    this.popped = new Promise((resolve) => (this.settle = resolve));
    if (def.children && def.children.length > 0) {
      const explicit = route.initialChildren ?? [];
      const initialDef = def.children.find((child) => child.initial);
      const opening =
        explicit.length > 0 ? explicit : initialDef ? [new NamedRoute(initialDef.name)] : ([] as AnyRoute[]);
      this.nested = new RouteStack(def.children, onChange, opening);
    }
  }

  /** Completes the push that opened this entry; later calls are no-ops. */
  complete(result: unknown): void {
    this.nested?.completeAll();
    this.settle?.(result);
    this.settle = undefined;
  }
}

/** One stack: the root one or the nested stack of a wrapper entry. */
export class RouteStack {
  private items: readonly StackEntry[] = [];

  constructor(
    readonly defs: readonly RouteDef[],
    private readonly onChange: (direction: Direction) => void,
    initial: readonly AnyRoute[],
  ) {
    this.items = initial.map((route) => this.entryFor(route, false));
  }

  /** The entries, bottom first; a new array after every change. */
  get entries(): readonly StackEntry[] {
    return this.items;
  }

  get top(): StackEntry | undefined {
    return this.items[this.items.length - 1];
  }

  declares(name: string): boolean {
    return this.defs.some((def) => def.name === name);
  }

  /** Pushes on this very stack; resolves with the value the page pops with (undefined when removed). */
  push<R>(route: AnyRoute & { readonly resultType?: R }): Promise<R | undefined> {
    const entry = this.entryFor(route, true);
    this.items = [...this.items, entry];
    this.onChange('push');
    return entry.popped as Promise<R | undefined>;
  }

  /** Pops this stack's top, keeping at least one entry. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || this.items.length < 2) return false;
    this.items = this.items.slice(0, -1);
    top.complete(result);
    this.onChange('pop');
    return true;
  }

  /** Replaces the top entry (its push resolves with undefined); the page below stays where it was. */
  replace(route: AnyRoute): void {
    const top = this.top;
    const entry = this.entryFor(route, true);
    this.items = [...this.items.slice(0, -1), entry];
    top?.complete(undefined);
    this.onChange('replace');
  }

  /** Replaces the whole stack; the removed pages' pushes resolve with undefined. */
  replaceAll(routes: readonly AnyRoute[]): void {
    if (routes.length === 0) throw new Error('replaceAll needs at least one route');
    const next = routes.map((route, i) => this.entryFor(route, i === routes.length - 1));
    const removed = this.items;
    this.items = next;
    for (const entry of removed) entry.complete(undefined);
    this.onChange('replace');
  }

  /** Pops that this stack and the nested stacks inside it can still make. */
  get depth(): number {
    return this.items.reduce(
      (sum, entry) => sum + (entry.nested?.depth ?? 0),
      Math.max(0, this.items.length - 1),
    );
  }

  completeAll(): void {
    for (const entry of this.items) entry.complete(undefined);
  }

  private entryFor(route: AnyRoute, animated: boolean): StackEntry {
    const def = this.defs.find((candidate) => candidate.name === route.routeName);
    if (!def) throw new RouteNotFoundError(route.routeName);
    return new StackEntry(route, def, this.onChange, animated);
  }
}

export type RouterListener = (direction: Direction) => void;

/** The root router: the root stack and the nested stacks of the wrapper entries on it. */
export class StackRouter {
  readonly root: RouteStack;
  private readonly listeners = new Set<RouterListener>();
  private revision = 0;
  private last: Direction = 'replace';

  constructor(
    readonly routes: readonly RouteDef[],
    initial: readonly AnyRoute[],
  ) {
    this.root = new RouteStack(routes, (direction) => this.changed(direction), initial);
  }

  /** Increases on every change; views read it as their snapshot. */
  get version(): number {
    return this.revision;
  }

  /** How the last change moved: a view that renders the change reads it then. */
  get lastDirection(): Direction {
    return this.last;
  }

  get stack(): readonly StackEntry[] {
    return this.root.entries;
  }

  /** Every pop still possible, across the root and the nested stacks (the browser history mirrors it). */
  get depth(): number {
    return this.root.depth;
  }

  subscribe(listener: RouterListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Pushes on the stack that declares the route: the root for root routes, else the nested stack of the
   * topmost wrapper on the root stack that declares it (a page of the signed-in area pushed from anywhere
   * lands in the home stack).
   */
  push<R>(route: AnyRoute & { readonly resultType?: R }): Promise<R | undefined> {
    return this.stackFor(route.routeName).push<R>(route);
  }

  /** Replaces the top page of the stack that declares the route (as `push` chooses it). */
  replace(route: AnyRoute): void {
    this.stackFor(route.routeName).replace(route);
  }

  /** Pops the innermost stack that can pop, with a result for the page's push. */
  pop(result?: unknown): boolean {
    const top = this.root.top;
    if (top?.nested?.pop(result)) return true;
    return this.root.pop(result);
  }

  canPop(): boolean {
    return this.depthOfTop() > 0;
  }

  /** Replaces the whole root stack. */
  replaceAll(routes: readonly AnyRoute[]): void {
    this.root.replaceAll(routes);
  }

  /** Replaces the whole nested stack of the topmost wrapper entry named `wrapperName`. */
  replaceAllIn(wrapperName: string, routes: readonly AnyRoute[]): void {
    const stack = this.innerStackOf(wrapperName);
    if (!stack) throw new RouteNotFoundError(wrapperName);
    stack.replaceAll(routes);
  }

  /** The nested stack of the topmost wrapper entry named `wrapperName`, if it is on the root stack. */
  innerStackOf(wrapperName: string): RouteStack | undefined {
    for (let i = this.root.entries.length - 1; i >= 0; i--) {
      const entry = this.root.entries[i];
      if (entry?.route.routeName === wrapperName) return entry.nested;
    }
    return undefined;
  }

  /** Whether a page of this name is on the root stack or on any nested stack. */
  isPageOnStack(name: string): boolean {
    const search = (stack: RouteStack): boolean =>
      stack.entries.some(
        (entry) => entry.route.routeName === name || (entry.nested ? search(entry.nested) : false),
      );
    return search(this.root);
  }

  private depthOfTop(): number {
    const top = this.root.top;
    return (top?.nested ? top.nested.entries.length - 1 : 0) + this.root.entries.length - 1;
  }

  private stackFor(name: string): RouteStack {
    if (this.root.declares(name)) return this.root;
    for (let i = this.root.entries.length - 1; i >= 0; i--) {
      const nested = this.root.entries[i]?.nested;
      if (nested?.declares(name)) return nested;
    }
    throw new RouteNotFoundError(name);
  }

  private changed(direction: Direction): void {
    this.revision++;
    this.last = direction;
    for (const listener of [...this.listeners]) listener(direction);
  }
}
