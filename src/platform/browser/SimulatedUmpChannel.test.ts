/*
 * Checks the consent-string channel through invokeMethod: its one method answers false, fails when
 * its knob says so, and leaves a record on the device. Each test builds its own device and channel
 * from a query string, so recorded calls never carry over.
 */
import { describe, expect, it } from "vitest";

import { offContract } from "../testing/fakes";
import { readAdKnobs } from "./adKnobs";
import type { SimulatedDeviceState } from "./SimulatedDevice";
import { SimulatedUmpChannel } from "./SimulatedUmpChannel";

/**
 * The query goes through the real knob parser with warnings dropped; an empty one leaves
 * umpOutdate at "answers".
 */
function channel(query: string) {
  const device: SimulatedDeviceState = {
    knobs: { clockOffset: 0, browser: "present" },
    allowedOrientations: [],
    openedUrls: [],
    channelCalls: [],
  };
  return {
    device,
    channel: new SimulatedUmpChannel(
      device,
      readAdKnobs(query, () => {}),
    ),
  };
}

describe("the simulated consent-string service", () => {
  it("answers deleteTCString with false, having no consent string to remove, and records the call", async () => {
    const { device, channel: ump } = channel("");
    await expect(ump.invokeMethod("deleteTCString")).resolves.toBe(false);
    // toEqual treats an undefined property like a missing one, so this does not prove that an args
    // key exists.
    expect(device.channelCalls).toEqual([
      { channel: "ump_outdate", method: "deleteTCString", args: undefined },
    ]);
  });

  it("fails deleteTCString with umpOutdate=fails", async () => {
    await expect(channel("?umpOutdate=fails").channel.invokeMethod("deleteTCString")).rejects.toMatchObject({
      code: "storageFailed",
    });
  });

  it("knows no other method", async () => {
    await expect(offContract(channel("").channel)("getTCString")).rejects.toMatchObject({
      code: "unknownMethod",
      message: "No implementation found for method getTCString on channel ump_outdate",
    });
  });
});
