import type { Clock, TimerHandle } from "../ports";

/** The real clock, optionally shifted by a fixed offset (the simulated device's clock setting). */
export class SystemClock implements Clock {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private nextId = 1;

  constructor(private readonly offsetMs = 0) {}

  now(): number {
    return Math.trunc(Date.now() + this.offsetMs);
  }

  setTimeout(callback: () => void, delayMs: number): TimerHandle {
    const id = this.nextId++;
    this.timers.set(
      id,
      setTimeout(() => {
        this.timers.delete(id);
        callback();
      }, delayMs),
    );
    return { id };
  }

  clearTimeout(handle: TimerHandle): void {
    const timer = this.timers.get(handle.id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(handle.id);
  }
}

/** Math.random as a `Random`. */
export const mathRandom = { next: () => Math.random() };
