/**
 * The back action: open overlays (the search bar, the drawer) take it first, then the navigator pops.
 * The browser's history mirrors the back action's depth, so the browser's back button is the device's.
 */

/** Closes an open overlay; registered only while the overlay is open. */
export type BackHandler = () => void;

export interface Poppable {
  readonly routes: readonly unknown[];
  pop(): boolean;
  subscribe(listener: () => void): () => void;
}

export class BackNavigation {
  private readonly handlers: BackHandler[] = [];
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

  /** Adds the handler of an overlay that just opened; answers its removal, for when it closes. */
  addHandler(handler: BackHandler): () => void {
    this.handlers.push(handler);
    this.changed();
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index < 0) return;
      this.handlers.splice(index, 1);
      this.changed();
    };
  }

  /** Runs the back action; answers false when nothing was left to close (the app would be left). */
  back(): boolean {
    const handler = this.handlers[this.handlers.length - 1];
    if (handler) {
      handler();
      return true;
    }
    return this.navigator.pop();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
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
    const wanted = back.depth;
    while (depth < wanted) history.pushState({ talvestoDepth: ++depth } satisfies HistoryState, "");
    if (depth > wanted) {
      ownMoves++;
      history.go(wanted - depth);
      depth = wanted;
    }
  };

  const onPopState = (event: PopStateEvent) => {
    if (ownMoves > 0) {
      ownMoves--;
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
