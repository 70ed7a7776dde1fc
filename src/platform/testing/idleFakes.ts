/** Idle time a test hands out: a scheduler of idle callbacks, and a window with or without them. */
import { vi } from "vitest";

/** Idle moments that come only when the test says so. */
export class FakeIdle {
  waiting: (() => void)[] = [];
  schedule = (callback: () => void) => {
    this.waiting.push(callback);
    return () => {
      this.waiting = this.waiting.filter((waiting) => waiting !== callback);
    };
  };

  /** Runs the idle callbacks until none is left; answers how many moments it took. */
  drain(): number {
    let moments = 0;
    while (this.waiting.length > 0) {
      this.waiting.shift()!();
      moments++;
    }
    return moments;
  }
}

/** A window whose idle callbacks run on `spare()`; without them, `spare()` lets the fallback timer pass. */
export function fakeWindow(withIdleCallbacks: boolean) {
  const pending = new Map<number, () => void>();
  let next = 1;
  const idle = () => {
    for (const [handle, callback] of [...pending]) {
      pending.delete(handle);
      callback();
    }
  };
  const window = {
    setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
    clearTimeout: (timer: ReturnType<typeof setTimeout>) => clearTimeout(timer),
    ...(withIdleCallbacks && {
      requestIdleCallback: (callback: () => void) => {
        pending.set(next, callback);
        return next++;
      },
      cancelIdleCallback: (handle: number) => pending.delete(handle),
    }),
  };
  // Idle time, or the fallback's wait.
  const spare = () => (withIdleCallbacks ? idle() : vi.advanceTimersByTime(200));
  return { window, spare };
}
