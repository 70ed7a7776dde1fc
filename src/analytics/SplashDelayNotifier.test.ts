/*
 * Checks how delays queued early and delays delivered live reach one listener, and that a second
 * listener is refused.
 */
import { describe, expect, it } from "vitest";

import { SplashDelayNotifier } from "./SplashDelayNotifier";

describe("SplashDelayNotifier", () => {
  it("keeps the delays added before the subscriber attaches and delivers them first, in order", () => {
    const notifier = new SplashDelayNotifier();
    const received: number[] = [];
    notifier.add(1000);
    notifier.add(2000);
    notifier.subscribe((delay) => received.push(delay));
    // The listener is attached by now, so this value bypasses the queue and lands behind the two
    // that subscribing flushed.
    notifier.add(3000);
    expect(received).toEqual([1000, 2000, 3000]);
  });

  it("refuses a second subscriber", () => {
    const notifier = new SplashDelayNotifier();
    notifier.subscribe(() => {});
    expect(() => notifier.subscribe(() => {})).toThrow("already has a subscriber");
  });
});
