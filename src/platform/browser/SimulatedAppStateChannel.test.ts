/*
 * Plays out page loads over one tab's session storage to check when saved state survives. Building
 * a channel stands for loading a page: its constructor looks for the marker a recreation leaves,
 * and either picks up the saved state or clears it. Sharing a MemoryStorage between loads is what
 * links one page to the next.
 */
import { describe, expect, it } from "vitest";

import { offContract } from "../testing/fakes";
import { readDeviceKnobs } from "./knobs";
import { MemoryStorage } from "./LocalStoragePreferences";
import { SimulatedAppStateChannel } from "./SimulatedAppStateChannel";
import type { SimulatedDeviceState } from "./SimulatedDevice";

const device = (): SimulatedDeviceState => ({
  knobs: readDeviceKnobs(""),
  allowedOrientations: [],
  openedUrls: [],
  channelCalls: [],
});

/** A page load over the tab's session; `reloads` counts the reloads it asked for. */
function load(session: MemoryStorage) {
  const state = device();
  let reloads = 0;
  const channel = new SimulatedAppStateChannel(state, session, () => reloads++, ["process.key"]);
  // The count is returned as a function because a plain number would be copied while still 0.
  return { state, channel, reloads: () => reloads };
}

describe("the simulated activity's saved state", () => {
  it("comes back to a page loaded by a recreation, once, and not to one loaded any other way", async () => {
    const session = new MemoryStorage();
    const first = load(session);
    await expect(first.channel.invokeMethod("restored")).resolves.toBeUndefined();
    await first.channel.invokeMethod("save", { state: "where I was" });
    // Leaves the marker in the session and then asks for a reload, which here only raises the
    // counter; the next load call plays the reloaded page.
    first.state.recreateActivity!();
    expect(first.reloads()).toBe(1);

    const recreated = load(session);
    await expect(recreated.channel.invokeMethod("restored")).resolves.toBe("where I was");
    await expect(recreated.channel.invokeMethod("restored")).resolves.toBeUndefined();

    session.setItem("process.key", "the last wallpaper");
    // The previous load used up the marker, so this one counts as an ordinary reload and drops
    // both the saved state and the process key.
    const reloaded = load(session);
    await expect(reloaded.channel.invokeMethod("restored")).resolves.toBeUndefined();
    expect(session.getItem("process.key")).toBeNull();
  });

  it("refuses a state that is not text and a method it does not have", async () => {
    const { channel } = load(new MemoryStorage());
    await expect(offContract(channel)("save", { state: 3 })).rejects.toMatchObject({
      code: "invalidArguments",
    });
    await expect(offContract(channel)("clear")).rejects.toMatchObject({ code: "unknownMethod" });
  });
});
