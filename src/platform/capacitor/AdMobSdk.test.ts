/*
 * Drives AdMobSdk through a fake plugin whose loads are completed by hand and whose full-screen
 * events are emitted by hand. Callbacks are written to one list of texts, so a test can compare
 * both what was reported and in which order. An ad has to be filled, settled and shown before an
 * emitted event reaches it, since the SDK passes events to the ad on screen and drops them when
 * there is none.
 */
import { describe, expect, it } from "vitest";

import type { InterstitialAd } from "../ports";
import { FakeAdMobPlugin } from "../testing/capacitorPluginFakes";
import { FakeClock } from "../testing/FakeClock";
import { type AdMobAdsPlugin, AdMobSdk } from "./AdMobSdk";

const UNIT = "ca-app-pub-3940256099942544/1033173712";

/**
 * A zero time-out runs after the promise callbacks already queued, so the handlers of a filled,
 * failed or rejected call have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const plugin = new FakeAdMobPlugin();
  const sdk = new AdMobSdk(plugin satisfies AdMobAdsPlugin, new FakeClock());
  const events: string[] = [];
  // Starts a load and returns a getter, not the ad, because the ad exists for the test only once
  // the load is filled and settled; until then the getter answers undefined.
  const load = () => {
    let loaded: InterstitialAd | undefined;
    sdk.loadInterstitial(UNIT, {
      loaded: (ad) => {
        loaded = ad;
        events.push(`loaded ${ad}`);
        ad.setFullScreenCallbacks({
          impression: (shown) => events.push(`impression ${shown}`),
          dismissed: (closed) => events.push(`dismissed ${closed}`),
          failedToShow: (failed, error) => events.push(`failedToShow ${failed} ${error.message}`),
        });
      },
      failed: (error) => events.push(`failed ${error.message}`),
    });
    return () => loaded;
  };
  return { plugin, sdk, events, load };
}

describe("AdMob requests", () => {
  it("ask for non-personalised ads, banners and interstitials alike, from the moment they are told to", async () => {
    const { plugin, sdk, load } = setUp();
    const listener = { loaded: () => {}, failedToLoad: () => {}, impression: () => {} };
    load();
    sdk.setNonPersonalisedAds(true);
    load();
    sdk.createBanner("ca-app-pub-3940256099942544/6300978111", { width: 320, height: 50 }, listener).load();
    await settle();
    sdk.setNonPersonalisedAds(false);
    load();
    // The flag is read when each request is made: the first load keeps false although it is still
    // pending when the flag changes.
    expect(plugin.options.map((options) => options.npa)).toEqual([false, true, true, false]);
  });
});

describe("AdMob interstitials", () => {
  it("answers a prepared interstitial as loaded and a failed one with the plugin's error", async () => {
    const { plugin, events, load } = setUp();
    load();
    load();
    plugin.prepares[0].fill();
    plugin.prepares[1].fail("No fill.");
    await settle();
    expect(events).toEqual([`loaded AdMobInterstitialAd(${UNIT})`, "failed No fill."]);
  });

  it("maps the plugin's showed and dismissed events to the impression and the dismissal, in order", async () => {
    const { plugin, events, load } = setUp();
    const ad = load();
    plugin.prepares[0].fill();
    await settle();
    ad()!.show();
    await settle();
    plugin.emit("interstitialAdShowed");
    plugin.emit("interstitialAdDismissed");
    // The first dismissal cleared the ad on screen, so this repeat finds none and adds no event.
    plugin.emit("interstitialAdDismissed");
    expect(plugin.calls).toEqual([`prepare ${UNIT}`, "showInterstitial"]);
    expect(events.slice(1)).toEqual([
      `impression AdMobInterstitialAd(${UNIT})`,
      `dismissed AdMobInterstitialAd(${UNIT})`,
    ]);
  });

  // The two ways a show can fail: the plugin's promise rejects, or it resolves and an error event
  // follows. Both end in the same step, which clears the ad on screen before reporting.
  it.each([
    ["the plugin refuses to show it", new Error("No Interstitial can be shown."), undefined],
    ["the ad fails on screen", "resolves" as const, { code: 1, message: "The ad has already been shown." }],
  ])("reports a failed show once when %s", async (_case, showAnswer, event) => {
    const { plugin, events, load } = setUp();
    plugin.showAnswer = showAnswer;
    const ad = load();
    plugin.prepares[0].fill();
    await settle();
    ad()!.show();
    await settle();
    if (event) plugin.emit("interstitialAdFailedToShow", event);
    plugin.emit("interstitialAdDismissed");
    // An event's numeric code is appended to its message, giving "The ad has already been shown.
    // (code 1)", while an Error passes through unchanged.
    expect(events.slice(1)).toEqual([
      `failedToShow AdMobInterstitialAd(${UNIT}) ${event ? `${event.message} (code 1)` : "No Interstitial can be shown."}`,
    ]);
  });

  it("does not show an ad twice, nor one that a later load replaced in the plugin", async () => {
    const { plugin, events, load } = setUp();
    const first = load();
    const second = load();
    plugin.prepares[0].fill();
    // The fill completed last decides which ad the plugin holds, so from here only the second can
    // be shown.
    plugin.prepares[1].fill();
    await settle();
    // This has to come before the second ad's show; with an ad on screen the refusal would carry
    // the other message, "Another interstitial ad is on screen."
    first()!.show();
    second()!.show();
    await settle();
    plugin.emit("interstitialAdDismissed");
    // The dismissal has freed the screen, so this is refused because showing the ad used it up.
    second()!.show();
    expect(plugin.calls.filter((call) => call === "showInterstitial")).toHaveLength(1);
    expect(events.slice(2)).toEqual([
      `failedToShow AdMobInterstitialAd(${UNIT}) The ad was shown, disposed or replaced by a later one.`,
      `dismissed AdMobInterstitialAd(${UNIT})`,
      `failedToShow AdMobInterstitialAd(${UNIT}) The ad was shown, disposed or replaced by a later one.`,
    ]);
  });

  it("initialises the plugin and reports no adapters, as the plugin names none", async () => {
    const { plugin, sdk } = setUp();
    await expect(sdk.initialize()).resolves.toEqual({ adapters: {} });
    expect(plugin.calls).toEqual(["initialize"]);
  });
});
