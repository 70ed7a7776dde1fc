import { dequal } from "dequal";

/** Called with each new state a holder publishes. */
export type StateListener<S> = (state: S) => void;

/**
 * Keeps one current state and publishes each new one to its subscribers.
 * A state equal (by value) to the current one is not delivered, except the very first publication.
 */
export class StateHolder<S> {
  private current: S;
  private published = false;
  private closed = false;
  private readonly listeners = new Set<StateListener<S>>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Subscribes to later states; answers the unsubscribe action. */
  subscribe(listener: StateListener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Publishes a new state. Publishing after close is a programming error. */
  protected emit(next: S): void {
    if (this.closed) throw new Error(`${this.constructor.name}: cannot emit after close`);
    if (this.published && dequal(next, this.current)) return;
    this.published = true;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  /** Stops publishing; later emits throw. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
