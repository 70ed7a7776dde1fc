/*
 * Checks that a wrapped source gives the shown description while there is one and the original
 * source's otherwise, with one refresh per change.
 */
import { describe, expect, it } from "vitest";

import type { SimulatedDeviceState } from "./SimulatedDevice";
import { SimulatedPromotionFeed } from "./SimulatedPromotionFeed";

describe("the simulated promotion feed", () => {
  it("answers the description it was shown, refreshing the controller, and the source's after clear", async () => {
    // An empty object is enough, since the constructor only adds the `gamification` hook to it.
    const device = {} as SimulatedDeviceState;
    const feed = new SimulatedPromotionFeed(device);
    const source = feed.wrap({ getConfig: async () => "from the responder" });
    const seen: (string | undefined)[] = [];
    // Reads the source during the refresh, so `seen` proves that the value changed before the
    // refresh ran.
    feed.attach(async () => void seen.push(await source.getConfig()));
    expect(await source.getConfig()).toBe("from the responder");
    await device.gamification!.show("test record");
    await device.gamification!.clear();
    expect(seen).toEqual(["test record", "from the responder"]);
  });
});
