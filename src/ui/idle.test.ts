import { afterEach, describe, expect, it, vi } from "vitest";

import { whenIdle } from "./idle";

/** A window whose idle callbacks run when `idle()` is called; without them, the fallback timer is used. */
function fakeWindow(withIdleCallbacks: boolean) {
  const pending = new Map<number, () => void>();
  let next = 1;
  const idle = () => {
    // Goes over a copy, so a callback requested meanwhile waits for the next `idle()`.
    for (const [handle, callback] of [...pending]) {
      pending.delete(handle);
      callback();
    }
  };
  // Without idle callbacks the spread adds nothing, so `whenIdle` finds no `requestIdleCallback`
  // and falls back to its 200 ms timer.
  const window = {
    // The global timer is looked up at each call, so the fake timers are the ones used.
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

describe("whenIdle", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each([
    { way: "idle callbacks", withIdleCallbacks: true },
    { way: "the fallback timer", withIdleCallbacks: false },
  ])(
    "runs the callback once the browser has time, by $way, unless it was cancelled",
    ({ withIdleCallbacks }) => {
      vi.useFakeTimers();
      const { window, spare } = fakeWindow(withIdleCallbacks);
      vi.stubGlobal("window", window);
      const kept = vi.fn();
      const cancelled = vi.fn();
      whenIdle(kept);
      const cancel = whenIdle(cancelled);
      expect(kept).not.toHaveBeenCalled();
      cancel();
      spare();
      expect(kept).toHaveBeenCalledOnce();
      expect(cancelled).not.toHaveBeenCalled();
    },
  );
});
