/*
 * Exercises the simulated ad network by asking for ads, moving a fake clock by hand and reading
 * back three kinds of evidence: the events the listener received, the fake screen's drawings, and
 * the device's record of requests, loads and showings. Answers to requests come from a clock
 * timer, so nothing arrives until a test advances the clock by the fill delay. Each helper call
 * builds a fresh clock, screen and record, so no state passes between tests. The query string
 * picks the behaviour, as it would in a page's address; an empty one gives ads that fill.
 */
import { describe, expect, it } from "vitest";

import type { InterstitialAd } from "../ports";
import { FakeClock } from "../testing/FakeClock";
import { FakeSdkScreen } from "../testing/sdkScreenFakes";
import { emptyAdsRecord } from "./adDeviceState";
import { type AdKnobs, readAdKnobs } from "./adKnobs";
import { SIMULATED_FILL_DELAY_MS, SimulatedAdNetwork } from "./SimulatedAdNetwork";

const UNIT = "ca-app-pub-3940256099942544/6300978111";
const BANNER_SIZE = { width: 320, height: 50 };

/**
 * Hands out the clock, screen and record that the network was built on, since the network keeps
 * them private and the tests must drive and inspect those very instances.
 */
function network(query = "") {
  const knobs: AdKnobs = readAdKnobs(query, () => {});
  const clock = new FakeClock();
  const screen = new FakeSdkScreen();
  const record = emptyAdsRecord(knobs);
  return { sdk: new SimulatedAdNetwork(knobs, clock, screen, record), clock, screen, record };
}

/**
 * Turns listener calls into text in one list, so a test checks their order and number at once.
 * Interpolating the ad calls its toString, which is how the unit id ends up in the expected
 * strings.
 */
function bannerWithEvents(query = "") {
  const setup = network(query);
  const events: string[] = [];
  const ad = setup.sdk.createBanner(UNIT, BANNER_SIZE, {
    loaded: (loaded) => events.push(`loaded ${loaded}`),
    failedToLoad: (failed, error) => events.push(`failed ${failed} ${error.message}`),
    impression: (shown) => events.push(`impression ${shown}`),
  });
  return { ...setup, ad, events };
}

/**
 * A bare object is enough because the banner only compares its host by identity and passes it on
 * to the screen. Each call makes a new object, so two hosts of the same name are still different
 * hosts.
 */
const host = (name: string) => ({ name }) as unknown as HTMLElement;

describe("the simulated ad network's banners", () => {
  it.each([
    ["fill", "", [`loaded SimulatedBannerAd(${UNIT})`]],
    ["nofill", "?ads=nofill", [`failed SimulatedBannerAd(${UNIT}) No fill.`]],
  ])("with ads=%s answers a load after its delay", (_knob, query, expected) => {
    const { ad, clock, events, record } = bannerWithEvents(query);
    ad.load();
    // With a delay of 300 ms the clock stops at 299, where nothing may have happened yet; the next
    // single millisecond brings the answer.
    clock.advance(SIMULATED_FILL_DELAY_MS - 1);
    expect(events).toEqual([]);
    clock.advance(1);
    expect(events).toEqual(expected);
    expect(record.bannersRequested).toEqual([UNIT]);
    // The empty query is falsy and stands for the fill case, so a load is recorded there; the
    // no-fill query is truthy and must leave only the request.
    expect(record.bannersLoaded).toEqual(query ? [] : [UNIT]);
  });

  it("with ads=never never answers a load", () => {
    const { ad, clock, events } = bannerWithEvents("?ads=never");
    ad.load();
    clock.advance(3_600_000);
    expect(events).toEqual([]);
    // Tells an answer that never comes from one that is merely very late: for this knob no timer
    // is set at all, so none is left waiting after the hour.
    expect(clock.pendingTimers).toBe(0);
  });

  it("draws a loaded banner into its host, with one impression however often it is drawn again", () => {
    const { ad, clock, events, screen, record } = bannerWithEvents();
    ad.load();
    clock.advance(SIMULATED_FILL_DELAY_MS);
    // The ad is already loaded, so mounting draws at once and the returned function is what takes
    // the drawing away again.
    const unmount = ad.mount(host("gallery"));
    expect(screen.drawnBanners.map((drawing) => drawing.adUnitId)).toEqual([UNIT]);
    unmount();
    expect(screen.drawnBanners).toEqual([]);
    // This is a second, distinct host object. The banner draws again, but it remembers having
    // reported its impression, so the listener hears of it once.
    ad.mount(host("gallery"));
    expect(screen.drawnBanners).toHaveLength(1);
    expect(events.filter((event) => event.startsWith("impression"))).toEqual([
      `impression SimulatedBannerAd(${UNIT})`,
    ]);
    // The record counts drawings rather than impressions, hence two entries for one impression
    // event.
    expect(record.bannersShown).toEqual([UNIT, UNIT]);
    expect(ad.responseInfo.mediationAdapterClassName).toBe("SimulatedAdapter");
  });

  it("draws into a host given before the ad loaded once it has", () => {
    const { ad, clock, screen } = bannerWithEvents();
    ad.load();
    // While the ad is loading, mount only remembers the host; the load's answer draws into it
    // after telling the listener.
    ad.mount(host("early"));
    expect(screen.drawnBanners).toEqual([]);
    clock.advance(SIMULATED_FILL_DELAY_MS);
    expect(screen.drawnBanners).toHaveLength(1);
  });

  it("answers nothing once disposed while loading, and removes its drawing when disposed", () => {
    const loading = bannerWithEvents();
    loading.ad.load();
    loading.ad.dispose();
    loading.clock.advance(SIMULATED_FILL_DELAY_MS);
    expect(loading.events).toEqual([]);
    // Disposing cancels the timer itself, rather than leaving it to fire into a disposed ad.
    expect(loading.clock.pendingTimers).toBe(0);

    const shown = bannerWithEvents();
    shown.ad.load();
    shown.clock.advance(SIMULATED_FILL_DELAY_MS);
    shown.ad.mount(host("page"));
    // The function returned by mount is deliberately not called here: dispose alone has to remove
    // the drawing.
    shown.ad.dispose();
    expect(shown.screen.drawnBanners).toEqual([]);
  });
});

describe("the simulated ad network's interstitials", () => {
  // Runs the clock through the whole delay before returning, so the answer is already in. The ad
  // is undefined unless the request was filled, which is why the tests that use the default query
  // can assert that it exists.
  function loadInterstitial(query = "") {
    const setup = network(query);
    const loads: string[] = [];
    let loaded: InterstitialAd | undefined;
    setup.sdk.loadInterstitial(UNIT, {
      loaded: (ad) => {
        loaded = ad;
        loads.push(`loaded ${ad}`);
      },
      failed: (error) => loads.push(`failed ${error.message}`),
    });
    setup.clock.advance(SIMULATED_FILL_DELAY_MS);
    return { ...setup, loads, ad: loaded };
  }

  it.each([
    ["fill", "", [`loaded SimulatedInterstitialAd(${UNIT})`]],
    ["nofill", "?ads=nofill", ["failed No fill."]],
    ["never", "?ads=never", []],
  ])("with ads=%s answers a load as the knob says", (_knob, query, expected) => {
    const { loads, record } = loadInterstitial(query);
    expect(loads).toEqual(expected);
    // The request is recorded before the knob is consulted, so it appears even when no answer ever
    // comes.
    expect(record.interstitialsRequested).toEqual([UNIT]);
  });

  it("fires the impression when shown and dismissed when its close button is pressed", () => {
    const { ad, screen, record } = loadInterstitial();
    const events: string[] = [];
    // The callbacks must be set before show, which reports the impression synchronously; set
    // afterwards, they would miss it.
    ad!.setFullScreenCallbacks({
      impression: (shown) => events.push(`impression ${shown}`),
      dismissed: (closed) => events.push(`dismissed ${closed}`),
      failedToShow: (_ad, error) => events.push(`failedToShow ${error.message}`),
    });
    ad!.show();
    expect(events).toEqual([`impression SimulatedInterstitialAd(${UNIT})`]);
    expect(screen.interstitials.map((overlay) => [overlay.adUnitId, overlay.removed])).toEqual([
      [UNIT, false],
    ]);
    expect(record.interstitialsShown).toEqual([UNIT]);

    // Stands for pressing the close button: it runs the callback the ad gave the screen, which
    // removes the overlay first and then reports the dismissal.
    screen.interstitials[0].onClose();
    expect(events).toEqual([
      `impression SimulatedInterstitialAd(${UNIT})`,
      `dismissed SimulatedInterstitialAd(${UNIT})`,
    ]);
    expect(screen.interstitials[0].removed).toBe(true);
  });

  it("fails to show an ad a second time instead of drawing it again", () => {
    const { ad, screen } = loadInterstitial();
    const events: string[] = [];
    ad!.setFullScreenCallbacks({
      impression: () => events.push("impression"),
      dismissed: () => events.push("dismissed"),
      failedToShow: (_ad, error) => events.push(`failedToShow ${error.message}`),
    });
    ad!.show();
    screen.interstitials[0].onClose();
    ad!.show();
    expect(events).toEqual(["impression", "dismissed", "failedToShow The ad has already been shown."]);
    // The fake screen keeps removed overlays in its list, so a length of one proves that the
    // second show drew nothing.
    expect(screen.interstitials).toHaveLength(1);
  });

  it("takes its overlay away without callbacks when disposed while on screen", () => {
    const { ad, screen } = loadInterstitial();
    const events: string[] = [];
    ad!.setFullScreenCallbacks({
      impression: () => events.push("impression"),
      dismissed: () => events.push("dismissed"),
      failedToShow: () => events.push("failedToShow"),
    });
    ad!.show();
    ad!.dispose();
    // A late press on the close button must do nothing, as disposing has already marked the ad
    // used and dropped its callbacks.
    screen.interstitials[0].onClose();
    expect(events).toEqual(["impression"]);
    expect(screen.interstitials[0].removed).toBe(true);
  });
});

describe("the simulated ad SDK's initialisation", () => {
  it("answers with one simulated adapter", async () => {
    await expect(network().sdk.initialize()).resolves.toEqual({
      adapters: {
        "com.google.android.gms.ads.MobileAds": { state: "ready", description: "Simulated test ad network" },
      },
    });
  });

  it("never answers with adsInit=never", async () => {
    // Promise callbacks run before a zero-delay timer, so an initialisation that had resolved
    // would win this race. The timer is the real one, not the fake clock's, and keeps the test
    // from hanging on a promise that never settles.
    const answer = await Promise.race([
      network("?adsInit=never").sdk.initialize(),
      new Promise((resolve) => setTimeout(() => resolve("still waiting"), 0)),
    ]);
    expect(answer).toBe("still waiting");
  });
});
