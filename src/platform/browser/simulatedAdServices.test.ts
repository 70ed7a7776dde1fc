/*
 * Runs the ad services' factory in Node with a fake clock and screen, then reads the results from
 * the device state it was given. One pass covers the knobs, a consent form, a channel call and the
 * HTTP client.
 */
import { describe, expect, it } from "vitest";

import { FetchHttpClient } from "../common/FetchHttpClient";
import { FakeClock } from "../testing/FakeClock";
import type { ConsentChoice } from "./adDeviceState";
import { createAdServices } from "./simulatedAdServices";
import type { SimulatedDeviceState } from "./SimulatedDevice";
import type { SimulatedSdkScreen } from "./SimulatedSdkScreen";

/**
 * Stands in for the DOM screen, which the factory would otherwise create. Drawing does nothing,
 * and the consent question is answered at once, so showing the form needs no person.
 */
const screen: SimulatedSdkScreen = {
  drawBanner: () => () => {},
  showInterstitial: () => () => {},
  askConsent: async (): Promise<ConsentChoice> => "consent",
};

function device(): SimulatedDeviceState {
  return {
    knobs: { clockOffset: 0, browser: "present" },
    allowedOrientations: [],
    openedUrls: [],
    channelCalls: [],
  };
}

describe("the simulated device's ad services", () => {
  it("show their knobs and what they did on the device state", async () => {
    const state = device();
    const warnings: string[] = [];
    const services = createAdServices("?apiLevel=19&consent=required&ads=loud", state, {
      clock: new FakeClock(),
      screen,
      warn: (line) => warnings.push(line),
    });
    await expect(services.deviceInfo.apiLevel()).resolves.toBe(19);
    // The refused ads=loud leaves that knob at "fill", while the two valid knobs beside it still
    // apply.
    expect(state.adKnobs).toMatchObject({ apiLevel: 19, consent: "required", ads: "fill" });
    expect(warnings).toEqual(["Simulated device: ignoring ads=loud, not a value it knows"]);

    await (await services.consentSdk.loadForm()).show();
    await services.umpChannel.invokeMethod("deleteTCString");
    // Checked after deleteTCString, so the status also has to stay "obtained" through that call.
    expect(state.ads).toMatchObject({
      consentFormsShown: 1,
      consentChoices: ["consent"],
      consentStatus: "obtained",
    });
    expect(state.channelCalls.map((call) => `${call.channel} ${call.method}`)).toEqual([
      "ump_outdate deleteTCString",
    ]);
    expect(services.createHttpClient()).toBeInstanceOf(FetchHttpClient);
  });
});
