/**
 * The stack as the screen shows it, and the layers drawn for it: which one is on top, which takes input,
 * which is hidden, which comes in or goes out. Pure: the stack view keeps one such state and draws and
 * writes what it says.
 */
import type { Route } from "../navigation/Navigator";

export interface StackState<T> {
  /** The navigator's stack, bottom first. */
  readonly routes: readonly Route<T>[];
  /** Pages built ahead of their push, drawn out of sight. */
  readonly prepared: readonly Route<T>[];
  /** Routes popped whose layers are still going out, drawn above the stack. */
  readonly leaving: readonly Route<T>[];
  /** Pages whose entrance has ended; dialogs and popups bring their own. */
  readonly entered: ReadonlySet<number>;
  /** Routes on the stack when it was first drawn: they had no entrance and were never pushed. */
  readonly initial: ReadonlySet<number>;
  /**
   * Pages built ahead whose build failed then (their code had not arrived). Kept once their route has gone:
   * no id is given twice.
   */
  readonly failedAhead: ReadonlySet<number>;
}

/** How one route's layer lies in the stack. */
export interface Layer<T> {
  readonly route: Route<T>;
  readonly isTop: boolean;
  /** Built ahead of its push. */
  readonly prepared: boolean;
  /** Popped, going out. */
  readonly leaving: boolean;
  /** Pushed after the stack was first drawn. */
  readonly pushed: boolean;
  /** Its build ahead failed: it is built again once pushed. */
  readonly failedAhead: boolean;
  /** The animation its layer runs: a page's entrance or its leave; dialogs animate themselves. */
  readonly motion: "enter" | "leave" | null;
  /** Not drawn: under a page that is fully in (a page built ahead is drawn, held transparent). */
  readonly hidden: boolean;
  /** Its place in the stack's order, bottom first. */
  readonly depth: number;
  /** Takes no input. */
  readonly inert: boolean;
  /** Left out of the accessibility tree. */
  readonly ariaHidden: boolean;
}

/** The stack first drawn: its routes are in already. */
export function firstStack<T>(routes: readonly Route<T>[], prepared: readonly Route<T>[]): StackState<T> {
  const ids = new Set(routes.map((route) => route.id));
  return { routes, prepared, leaving: [], entered: ids, initial: ids, failedAhead: new Set() };
}

/**
 * The stack after the navigator changed to `routes` and `prepared`: a popped route stays, leaving, until
 * its layer has gone out.
 */
export function withNavigator<T>(
  state: StackState<T>,
  routes: readonly Route<T>[],
  prepared: readonly Route<T>[],
): StackState<T> {
  if (state.routes === routes && state.prepared === prepared) return state;
  const live = new Set(routes.map((route) => route.id));
  const leaving = [...state.routes, ...state.leaving].filter((route) => !live.has(route.id));
  return { ...state, routes, prepared, leaving };
}

/** The stack once the entrance of page `id` has ended. */
export function withEntered<T>(state: StackState<T>, id: number): StackState<T> {
  // A page popped while it came in has nothing left to enter.
  if (state.entered.has(id) || !state.routes.some((route) => route.id === id)) return state;
  return { ...state, entered: new Set(state.entered).add(id) };
}

/** The stack once the layer of route `id` has gone out. */
export function withLeft<T>(state: StackState<T>, id: number): StackState<T> {
  if (!state.leaving.some((route) => route.id === id)) return state;
  const entered = new Set(state.entered);
  entered.delete(id);
  return { ...state, leaving: state.leaving.filter((route) => route.id !== id), entered };
}

/** The stack once the build ahead of page `id` has failed. */
export function withFailedAhead<T>(state: StackState<T>, id: number): StackState<T> {
  return state.failedAhead.has(id) ? state : { ...state, failedAhead: new Set(state.failedAhead).add(id) };
}

/**
 * The layers of `state`, in the order their routes were made: a layer that moved in the document would
 * have its elements set up again, and a page built ahead is pushed where it already lies. Popped routes lie
 * above the stack until they have gone; pages built ahead lie below everything. Pages below the highest
 * page that is fully in are hidden; while a page comes in, the one under it stays on screen behind it.
 * A page built ahead is not hidden (the stack's style holds it transparent): its styles are worked out
 * and it is laid out while the user has tapped nothing, not in the frame of the tap that shows it.
 */
export function layersOf<T>(state: StackState<T>): Layer<T>[] {
  const { routes, prepared, leaving } = state;
  let coveringPage = -1;
  routes.forEach((route, index) => {
    if (route.kind === "page" && isIn(state, route)) coveringPage = index;
  });
  const place = (route: Route<T>, index: number) => {
    const isTop = index === routes.length - 1;
    const entering = !isIn(state, route);
    return {
      isTop,
      leaving: false,
      motion: entering ? ("enter" as const) : null,
      hidden: index < coveringPage,
      depth: index + 1,
      inert: !isTop || entering,
      ariaHidden: !isTop,
    };
  };
  const layers = [
    ...routes.map((route, index) => ({ route, prepared: false, ...place(route, index) })),
    ...leaving.map((route, index) => ({
      route,
      prepared: false,
      isTop: false,
      leaving: true,
      motion: route.kind === "page" ? ("leave" as const) : null,
      hidden: false,
      depth: routes.length + 1 + index,
      inert: true,
      ariaHidden: true,
    })),
    ...prepared.map((route) => ({
      route,
      prepared: true,
      isTop: false,
      leaving: false,
      motion: null,
      hidden: false,
      depth: 0,
      inert: true,
      ariaHidden: true,
    })),
  ];
  return layers
    .map((layer) => ({
      ...layer,
      pushed: !layer.prepared && !state.initial.has(layer.route.id),
      failedAhead: state.failedAhead.has(layer.route.id),
    }))
    .sort((a, b) => a.route.id - b.route.id);
}

/**
 * Whether the change from `drawn` to `next` only has to show a page: its top was pushed as it lay built
 * ahead. A page whose build ahead failed is not shown with that failure on it: it is pushed as any page
 * is, and built again.
 */
export function showsBuiltAhead<T>(drawn: StackState<T>, next: StackState<T>): boolean {
  const top = next.routes.at(-1);
  return top !== undefined && drawn.prepared.includes(top) && !next.failedAhead.has(top.id);
}

/** The route on top once it is fully in; undefined while it comes in. */
export function shownTop<T>(state: StackState<T>): Route<T> | undefined {
  const top = state.routes.at(-1);
  return top && isIn(state, top) ? top : undefined;
}

/** Whether `route` is fully in: a page once its entrance has ended, a dialog or popup at once. */
function isIn<T>(state: StackState<T>, route: Route<T>): boolean {
  return route.kind !== "page" || state.entered.has(route.id);
}
