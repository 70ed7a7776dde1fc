/** A queue of splash delays with at most one subscriber; values added before it attaches wait for it. */
export class SplashDelayNotifier {
  private readonly waiting: number[] = [];
  private listener: ((delayMs: number) => void) | undefined;

  /** Adds one delay in milliseconds; delivered at once when a subscriber is attached. */
  add(delayMs: number): void {
    if (this.listener) this.listener(delayMs);
    else this.waiting.push(delayMs);
  }

  /** Attaches the one subscriber, which first receives the waiting values in order; a second one throws. */
  subscribe(listener: (delayMs: number) => void): void {
    if (this.listener) throw new Error("The splash-delay notifier already has a subscriber");
    this.listener = listener;
    for (const delayMs of this.waiting.splice(0)) listener(delayMs);
  }
}
