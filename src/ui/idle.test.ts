/*
 * Runs whenIdle through both its branches, the idle callback and the 200 ms timer, with a fake
 * window deciding which one it finds.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { fakeWindow } from "../platform/testing/idleFakes";
import { whenIdle } from "./idle";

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
      // Has to come before whenIdle is called, since it looks for requestIdleCallback on window at
      // each call.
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
