/*
 * Checks how the simulated connectivity delivers statuses to watchers and answers host lookups. A
 * watcher hears its first status in a microtask, not during `watch`, so the tests place `settle`
 * with care: whatever happens between `watch` and `settle` decides whether that first status is
 * still delivered. Lookups depend on two things, the current network and the lookup knob, and each
 * is tested on its own.
 */
import { describe, expect, it } from "vitest";

import { NetworkError } from "../ports";
import type { GalleryKnobs } from "./galleryKnobs";
import { readDeviceKnobs } from "./knobs";
import { SimulatedConnectivity } from "./SimulatedConnectivity";
import type { SimulatedDeviceState } from "./SimulatedDevice";

function simulatedConnectivity(knobs: Partial<Pick<GalleryKnobs, "network" | "hostLookup">> = {}) {
  const device: SimulatedDeviceState = {
    knobs: readDeviceKnobs(""),
    allowedOrientations: [],
    openedUrls: [],
    channelCalls: [],
  };
  // The same object goes to the connectivity and back to the test, so a later write to
  // `settings.hostLookup` reaches the running instance.
  const settings = { network: "wifi" as const, hostLookup: "answers" as const, ...knobs };
  const connectivity = new SimulatedConnectivity(device, settings, () => {});
  return { device, settings, connectivity };
}

/** Lets the microtasks queued so far run (they run before this one's continuation). */
const settle = () => Promise.resolve();

describe("the simulated connectivity", () => {
  it.each(["wifi", "mobile", "none"] as const)(
    "with the network knob at %s reports it first",
    async (network) => {
      const { device, connectivity } = simulatedConnectivity({ network });
      const statuses: string[] = [];
      connectivity.watch((status) => statuses.push(status));
      // Still empty, because `watch` has only queued the first status. Calling the listener
      // synchronously would break callers that need their cancel action first.
      expect(statuses).toEqual([]);
      await settle();
      expect(statuses).toEqual([network]);
      expect(device.network).toBe(network);
    },
  );

  it("tells every watcher of each change made at run time", async () => {
    const { device, connectivity } = simulatedConnectivity();
    const first: string[] = [];
    const second: string[] = [];
    connectivity.watch((status) => first.push(status));
    await settle();
    // No `settle` follows before the first change, so the second watcher hears "none" directly and
    // its queued first status is dropped. That is why `second` lacks "wifi".
    connectivity.watch((status) => second.push(status));
    connectivity.setNetwork("none");
    connectivity.setNetwork("mobile");
    // Setting the same status again is still announced, so "mobile" appears twice in both lists.
    connectivity.setNetwork("mobile");
    await settle();
    expect(first).toEqual(["wifi", "none", "mobile", "mobile"]);
    expect(second).toEqual(["none", "mobile", "mobile"]);
    expect(device.network).toBe("mobile");
  });

  it("tells a cancelled watcher nothing more, not even the first status", async () => {
    const { connectivity } = simulatedConnectivity();
    const statuses: string[] = [];
    const cancel = connectivity.watch((status) => statuses.push(status));
    // Cancelling before the microtask runs must silence both the queued first status and the later
    // change to "mobile".
    cancel();
    connectivity.setNetwork("mobile");
    await settle();
    expect(statuses).toEqual([]);
  });

  it("refuses a status the device never reports", () => {
    expect(() => simulatedConnectivity().connectivity.setNetwork("wi-fi")).toThrow(
      'Unknown network status "wi-fi"',
    );
  });

  it("answers a lookup with one non-empty address and records the host", async () => {
    const { device, connectivity } = simulatedConnectivity();
    const addresses = await connectivity.lookup("example.com");
    expect(addresses).toEqual([new Uint8Array([192, 0, 2, 1])]);
    expect(device.lookups).toEqual(["example.com"]);
  });

  // Each row changes one setting and leaves the other at its working default, so either condition
  // alone has to fail the lookup.
  it.each([
    ["the lookup knob says it fails", { hostLookup: "fails" as const }],
    ["the device has no network", { network: "none" as const }],
  ])("fails a lookup with a network error when %s", async (_case, knobs) => {
    await expect(simulatedConnectivity(knobs).connectivity.lookup("example.com")).rejects.toThrow(
      NetworkError,
    );
  });

  it("reads the lookup knob at each lookup", async () => {
    const { settings, connectivity } = simulatedConnectivity();
    // Changed after construction: a knob value copied in the constructor would still answer here.
    settings.hostLookup = "fails";
    await expect(connectivity.lookup("example.com")).rejects.toThrow("Failed host lookup: 'example.com'");
  });
});
