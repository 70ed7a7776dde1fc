/*
 * Sends messages to the simulated analytics channel and checks the printed lines, the statuses it
 * answers and the calls kept on the device. Order matters: an event counts as recorded only after
 * the build message has gone through the same channel instance. Each test therefore starts from a
 * new, unbuilt channel.
 */
import { describe, expect, it } from "vitest";

import { offContract } from "../testing/fakes";
import { SimulatedAnalyticsChannel } from "./SimulatedAnalyticsChannel";
import type { SimulatedDeviceState } from "./SimulatedDevice";

function analyticsSdk() {
  const device: SimulatedDeviceState = {
    knobs: { clockOffset: 0, browser: "present" },
    allowedOrientations: [],
    openedUrls: [],
    channelCalls: [],
  };
  const lines: string[] = [];
  // Collects the log lines in an array in place of the default console.info.
  return { device, lines, channel: new SimulatedAnalyticsChannel(device, (line) => lines.push(line)) };
}

const event = { eventId: "v3-navigation", parameters: { to: "GalleryDescriptor" } };

describe("the simulated analytics SDK", () => {
  it("records an event once built, printing every message", async () => {
    const { channel, lines, device } = analyticsSdk();
    // Sent without arguments, which is why its printed line ends in an empty pair of braces.
    await expect(channel.invokeMethod("initializeFlurryBuilder")).resolves.toBeUndefined();
    await channel.invokeMethod("buildFlurryBuilder", { apiKey: "H7E1TX1GMQ2APK0IET0N" });
    await expect(channel.invokeMethod("logEventWithParameters", event)).resolves.toBe(1);
    expect(lines).toEqual([
      "[analytics] initializeFlurryBuilder {}",
      '[analytics] buildFlurryBuilder {"apiKey":"H7E1TX1GMQ2APK0IET0N"}',
      '[analytics] logEventWithParameters {"eventId":"v3-navigation","parameters":{"to":"GalleryDescriptor"}}',
    ]);
    expect(device.channelCalls.map((call) => call.method)).toEqual([
      "initializeFlurryBuilder",
      "buildFlurryBuilder",
      "logEventWithParameters",
    ]);
  });

  // The failure is a status of 0 in a resolved answer, not a rejection, so callers have to look at
  // the value.
  it("fails an event sent before the SDK was built", async () => {
    await expect(analyticsSdk().channel.invokeMethod("logEventWithParameters", event)).resolves.toBe(0);
  });

  it("knows no other method", async () => {
    await expect(offContract(analyticsSdk().channel)("logEvent", event)).rejects.toMatchObject({
      code: "unknownMethod",
      message: "No implementation found for method logEvent on channel flurry_analytics",
    });
  });
});
