import type { Clock, TimerHandle } from "../ports";

interface PendingTimer {
  handle: TimerHandle;
  dueAt: number;
  callback: () => void;
}

/** A clock that only moves when a test advances it; timers fire in due order. */
export class FakeClock implements Clock {
  private nextId = 1;
  private timers: PendingTimer[] = [];

  constructor(private current = 1_700_000_000_000) {}

  now(): number {
    return this.current;
  }

  setTimeout(callback: () => void, delayMs: number): TimerHandle {
    const handle = { id: this.nextId++ };
    this.timers.push({ handle, dueAt: this.current + Math.max(0, delayMs), callback });
    return handle;
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers = this.timers.filter((timer) => timer.handle.id !== handle.id);
  }

  /** How many timers are pending. */
  get pendingTimers(): number {
    return this.timers.length;
  }

  /** Moves time on by `ms`, running every timer that falls due on the way. */
  advance(ms: number): void {
    const target = this.current + ms;
    for (;;) {
      const next = this.timers.filter((t) => t.dueAt <= target).sort((a, b) => a.dueAt - b.dueAt)[0];
      if (!next) break;
      this.timers = this.timers.filter((t) => t !== next);
      this.current = next.dueAt;
      next.callback();
    }
    this.current = target;
  }
}

/** A clock that moves on by a millisecond at every reading, so two readings never agree. */
export class TickingClock extends FakeClock {
  override now(): number {
    const now = super.now();
    this.advance(1);
    return now;
  }
}
