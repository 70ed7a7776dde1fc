/** The app's navigator: a stack of routes, observers told of every push and pop. */

export type RouteKind = "page" | "dialog" | "popup";

/**
 * How a page comes in: `rise`, the screen layer's own fade and rise, or `own`, drawn by the screen itself
 * (a shared-element flight), which the layer leaves still for the entrance's length.
 */
export type Entrance = "rise" | "own";

/** One entry of the stack. `content` is what the screen layer draws for it. */
export interface Route<T> {
  readonly id: number;
  /** The route path for named routes; absent for dialogs and the image viewer. */
  readonly name?: string;
  readonly kind: RouteKind;
  readonly entrance: Entrance;
  readonly content: T;
}

/** Told of every push and pop, with the route and the one below it. */
export interface NavigatorObserver<T> {
  didPush(route: Route<T>, previous: Route<T> | undefined): void;
  didPop(route: Route<T>, previous: Route<T> | undefined): void;
}

interface Entry<T> {
  route: Route<T>;
  settle: (result: unknown) => void;
}

/** Builds the content of a named route; throws for a name not in the table. */
export type RouteResolver<T> = (name: string) => T;

export class Navigator<T> {
  private entries: Entry<T>[] = [];
  private snapshot: readonly Route<T>[] = [];
  private preparedRoutes: readonly Route<T>[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly resolve: RouteResolver<T>,
    private readonly observers: readonly NavigatorObserver<T>[],
  ) {}

  /** The stack, bottom first; a new array after every change. */
  get routes(): readonly Route<T>[] {
    return this.snapshot;
  }

  get top(): Route<T> | undefined {
    return this.snapshot[this.snapshot.length - 1];
  }

  /**
   * Pages built ahead of their push, oldest first; a new array after every change. They are not part of
   * the stack: the screen layer draws them out of sight, and observers hear of one only when it is pushed.
   */
  get prepared(): readonly Route<T>[] {
    return this.preparedRoutes;
  }

  /** Told of every change of the stack and of the prepared pages. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Builds the page of a name ahead of a `pushNamed` that may follow, so that the push only has to show it.
   * Answers whether it built one: not for a name already prepared, nor for one the table lacks (its push
   * reports that).
   */
  prepareNamed(name: string): boolean {
    if (this.preparedRoutes.some((route) => route.name === name)) return false;
    let route: Route<T>;
    try {
      route = this.namedRoute(name);
    } catch {
      return false;
    }
    this.preparedRoutes = [...this.preparedRoutes, route];
    this.notify();
    return true;
  }

  /** Lets go of the page built ahead for a name; answers whether there was one. */
  releasePrepared(name: string): boolean {
    const kept = this.preparedRoutes.filter((route) => route.name !== name);
    if (kept.length === this.preparedRoutes.length) return false;
    this.preparedRoutes = kept;
    this.notify();
    return true;
  }

  /** Pushes the route of a name from the route table: its prepared page, when there is one. */
  pushNamed<R = unknown>(name: string): Promise<R | undefined> {
    const ready = this.preparedRoutes.find((route) => route.name === name);
    if (!ready) return this.pushRoute(this.namedRoute(name));
    this.preparedRoutes = this.preparedRoutes.filter((route) => route !== ready);
    return this.pushRoute(ready);
  }

  /** Pushes a route; resolves with the value it is popped with (undefined when popped without one). */
  push<R = unknown>(
    content: T,
    options: { name?: string; kind?: RouteKind; entrance?: Entrance } = {},
  ): Promise<R | undefined> {
    return this.pushRoute(this.newRoute(content, options));
  }

  /** The page of a name from the route table; throws for a name not in the table. */
  private namedRoute(name: string): Route<T> {
    return this.newRoute(this.resolve(name), { name, kind: "page" });
  }

  private newRoute(content: T, options: { name?: string; kind?: RouteKind; entrance?: Entrance }): Route<T> {
    return {
      id: this.nextId++,
      name: options.name,
      kind: options.kind ?? "page",
      entrance: options.entrance ?? "rise",
      content,
    };
  }

  private pushRoute<R>(route: Route<T>): Promise<R | undefined> {
    const previous = this.top;
    return new Promise<R | undefined>((resolve) => {
      this.entries.push({ route, settle: resolve as (result: unknown) => void });
      this.changed();
      for (const observer of this.observers) observer.didPush(route, previous);
    });
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Pops the top route with an optional result; the last route is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const entry = this.entries.pop()!;
    this.changed();
    entry.settle(result);
    for (const observer of this.observers) observer.didPop(entry.route, this.top);
    return true;
  }

  /** Pops `route` if it is the top route; answers whether it did. */
  popRoute(route: Route<T>, result?: unknown): boolean {
    return this.top?.id === route.id && this.pop(result);
  }

  private changed(): void {
    this.snapshot = this.entries.map((entry) => entry.route);
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
