/**
 * The back action: open overlays (the search bar, the drawer) take it first, then the navigator pops.
 * The browser's history mirrors the back action's depth, so the browser's back button is the device's;
 * the Escape key is the back action too.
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
  private frameEntries = 0;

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

  /**
   * A page inside a frame of the app (the web view's) navigated, adding a history entry above the app's
   * own: the history mirror steps over it when history next moves back.
   */
  frameEntryAdded(): void {
    this.frameEntries++;
  }

  /** The browser went back over one of those entries: for the user that was the back action. */
  frameWentBack(): void {
    if (this.frameEntries > 0) this.frameEntries--;
    this.back();
  }

  /** The frames' entries above the app's own, counted once: the history move that calls this passes them. */
  takeFrameEntries(): number {
    const entries = this.frameEntries;
    this.frameEntries = 0;
    return entries;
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

/** What the Escape key listener reads of a key press. */
type KeyPress = Pick<KeyboardEvent, "key" | "repeat" | "isComposing">;

/**
 * Escape is the back action, as the device's back button is: it closes the open overlay or dialog, or pops
 * the page. With nothing left to close it does nothing, since a key press never leaves the app. Only the
 * first press of a held key counts, so holding Escape does not unwind the whole stack; `accepts` turns
 * down presses meant for something drawn over the app (an ad, a consent form) that the back action does
 * not reach.
 */
export function listenToEscapeKey(
  back: BackNavigation,
  target: EventTarget,
  accepts: (event: Event) => boolean,
): () => void {
  const onKeyDown = (event: Event) => {
    const press = event as Event & KeyPress;
    if (press.key !== "Escape" || press.repeat || press.isComposing || event.defaultPrevented) return;
    if (!accepts(event) || !back.back()) return;
    // Taken before it reaches the page: the drawer would otherwise close itself a second time.
    event.preventDefault();
    event.stopPropagation();
  };
  target.addEventListener("keydown", onKeyDown, { capture: true });
  return () => target.removeEventListener("keydown", onKeyDown, { capture: true });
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
  // A reloaded page (the browser's reload, or a recreated activity on the simulated device) finds its entry
  // and the ones below it as the page before left them: it takes them over at the depth the entry had,
  // and moves to its own depth from there, instead of leaving stale entries under its own.
  const found = depthOf(history.state);
  let depth = found ?? back.depth;
  let ownMoves = 0;
  if (found === undefined) history.replaceState({ talvestoDepth: depth } satisfies HistoryState, "");

  const sync = () => {
    // One history move at a time: a push made while a move is on its way would be undone by it.
    if (ownMoves > 0) return;
    const wanted = back.depth;
    while (depth < wanted) history.pushState({ talvestoDepth: ++depth } satisfies HistoryState, "");
    if (depth > wanted) {
      // Entries that a frame's pages added lie above the app's own: the move passes them too.
      const delta = wanted - depth - back.takeFrameEntries();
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
  sync();
  return () => {
    target.removeEventListener("popstate", onPopState);
    unsubscribe();
  };
}
