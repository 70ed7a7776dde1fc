import { describe, expect, it } from "vitest";

import { readAdKnobs } from "./adKnobs";
import type { SimulatedDeviceState } from "./SimulatedDevice";
import { SimulatedUmpChannel } from "./SimulatedUmpChannel";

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
  it("answers deleteTCString with true and records the call", async () => {
    const { device, channel: ump } = channel("");
    await expect(ump.invokeMethod("deleteTCString")).resolves.toBe(true);
    expect(device.channelCalls).toEqual([
      { channel: "ump_outdate", method: "deleteTCString", args: undefined },
    ]);
  });

  it("fails deleteTCString with umpOutdate=fails", async () => {
    await expect(channel("?umpOutdate=fails").channel.invokeMethod("deleteTCString")).rejects.toThrow(
      /PlatformException/,
    );
  });

  it("knows no other method", async () => {
    await expect(channel("").channel.invokeMethod("getTCString")).rejects.toThrow(/MissingPluginException/);
  });
});
