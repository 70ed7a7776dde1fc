/**
 * The history of one document and the window that hears its moves, for unit tests: `go` and `back` move
 * through the entries and then deliver "popstate", like a browser, to the listeners of that event alone.
 *
 * By default a move happens at once. With `{ moves: "queued" }` it waits, as in a browser, where a
 * traversal runs after the script that asked for it: `settle()` then runs the waiting moves in order, each
 * counted from the entry current when it runs, while `pushState` in between takes effect at once.
 */
export class FakeHistory {
  entries: unknown[] = [null];
  index = 0;
  private readonly listeners = new Map<string, Set<EventListener>>();
  private readonly queued: number[] = [];

  constructor(private readonly options: { moves: "immediate" | "queued" } = { moves: "immediate" }) {}

  /** The window: listeners are kept by event name and removed one by one. */
  readonly target = {
    addEventListener: (type: string, listener: EventListener) => {
      const forType = this.listeners.get(type) ?? new Set<EventListener>();
      forType.add(listener);
      this.listeners.set(type, forType);
    },
    removeEventListener: (type: string, listener: EventListener) => {
      this.listeners.get(type)?.delete(listener);
    },
  } as unknown as Window;

  /** This history as the `History` the app is given. */
  get history(): History {
    return this as unknown as History;
  }

  get state(): unknown {
    return this.entries[this.index];
  }

  get length(): number {
    return this.entries.length;
  }

  /** How many listeners of the event `type` the window holds. */
  listenerCount(type: string): number {
    return this.listeners.get(type)?.size ?? 0;
  }

  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }

  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }

  go(delta: number): void {
    if (this.options.moves === "queued") this.queued.push(delta);
    else this.move(delta);
  }

  /** How many moves wait to run. */
  get pendingMoves(): number {
    return this.queued.length;
  }

  /** Runs the waiting moves, and those their listeners ask for, until none is left. */
  settle(): void {
    for (let delta = this.queued.shift(); delta !== undefined; delta = this.queued.shift()) this.move(delta);
  }

  back(): void {
    this.go(-1);
  }

  /**
   * A page inside a frame of the document navigated: a new entry, in which the document itself, and so
   * its state, is unchanged. Moving between such entries tells the document nothing, as in a browser.
   */
  frameNavigated(): void {
    this.pushState(this.state);
  }

  private move(delta: number): void {
    const before = this.entries[this.index];
    this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    if (this.entries[this.index] === before) return;
    const event = { type: "popstate", state: this.entries[this.index] } as PopStateEvent;
    for (const listener of [...(this.listeners.get("popstate") ?? [])]) listener(event);
  }
}
