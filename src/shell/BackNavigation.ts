/**
 * The back action: open overlays (the search bar, the drawer) take it first, then the navigator pops.
 * The browser's history mirrors the back action's depth, so the browser's back button is the device's.
 */
import type { AppLifecycle } from "../platform/ports";

/** Closes an open overlay; registered only while the overlay is open. */
export type BackHandler = () => void;

export interface Poppable {
  readonly routes: readonly { readonly id: number }[];
  readonly top: { readonly id: number } | undefined;
  pop(): boolean;
  subscribe(listener: () => void): () => void;
}

export class BackNavigation {
  private readonly handlers: { routeId: number; close: BackHandler }[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(private readonly navigator: Poppable) {
    navigator.subscribe(() => this.changed());
  }

  /** How many back actions the app can take before it would be left. */
  get depth(): number {
    return this.navigator.routes.length + this.handlers.length;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Adds the handler of an overlay that just opened on the route `routeId`; answers its removal, for when
   * the overlay closes. An overlay takes the back action only while its route is on top.
   */
  addHandler(routeId: number, close: BackHandler): () => void {
    const entry = { routeId, close };
    this.handlers.push(entry);
    this.changed();
    return () => {
      const index = this.handlers.indexOf(entry);
      if (index < 0) return;
      this.handlers.splice(index, 1);
      this.changed();
    };
  }

  /** Runs the back action; answers false when nothing was left to close (the app would be left). */
  back(): boolean {
    const topId = this.navigator.top?.id;
    const handler = this.handlers.findLast((entry) => entry.routeId === topId);
    if (handler) {
      handler.close();
      return true;
    }
    return this.navigator.pop();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Runs the back action on each press of the device's back button. With nothing left to close the app is
 * left as the platform leaves it: it goes to the background and keeps its state, it does not close.
 */
export function listenToBackButton(back: BackNavigation, lifecycle: AppLifecycle): () => void {
  return lifecycle.onBackButton(() => {
    if (!back.back()) lifecycle.moveToBackground();
  });
}

interface HistoryState {
  talvestoDepth: number;
}

function depthOf(state: unknown): number | undefined {
  const depth = (state as Partial<HistoryState> | null)?.talvestoDepth;
  return typeof depth === "number" ? depth : undefined;
}

/**
 * Keeps one history entry per back action. A browser back (history one entry shallower) runs the back
 * action; afterwards history is brought to the app's depth again, whatever the action closed.
 */
export function mirrorHistory(back: BackNavigation, history: History, target: Window): () => void {
  let depth = back.depth;
  let ownMoves = 0;
  history.replaceState({ talvestoDepth: depth } satisfies HistoryState, "");

  const sync = () => {
    // One history move at a time: a push made while a move is on its way would be undone by it.
    if (ownMoves > 0) return;
    const wanted = back.depth;
    while (depth < wanted) history.pushState({ talvestoDepth: ++depth } satisfies HistoryState, "");
    if (depth > wanted) {
      const delta = wanted - depth;
      depth = wanted;
      ownMoves++;
      history.go(delta);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    if (ownMoves > 0) {
      ownMoves--;
      sync();
      return;
    }
    const reached = depthOf(event.state);
    if (reached === undefined) return;
    if (reached >= depth) {
      // A forward move: the app did not change, so history goes back to where the app is.
      depth = reached;
      sync();
      return;
    }
    const steps = depth - reached;
    // History has already moved: count it as moved before the back actions report their own changes.
    depth = reached;
    for (let i = 0; i < steps; i++) back.back();
    sync();
  };

  target.addEventListener("popstate", onPopState);
  const unsubscribe = back.subscribe(sync);
  return () => {
    target.removeEventListener("popstate", onPopState);
    unsubscribe();
  };
}
