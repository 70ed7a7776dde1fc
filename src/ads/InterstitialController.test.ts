/*
 * Exercises the interstitial controller through its public calls, with a fake clock, ad SDK and
 * event server, so that time, load results and ad closings happen exactly when a test says so. The
 * usual path is preload or a first navigation that requests a load, a fill that answers it, a
 * navigation that shows the ad, and a dismissal that runs the held-back navigation and requests
 * the next load. Tests must keep that order, since a fill needs an open request. Two tests connect
 * a real event-server client, and one a real navigation dispatcher, to check the controller's side
 * of those contracts.
 */
import { describe, expect, it } from "vitest";

import { EventServerClient } from "../analytics/EventServerClient";
import type { ActivityDescriptor, GalleryDescriptor } from "../app/activities";
import { resolveBuildSettings } from "../app/buildSettings";
import { buildAppConfig } from "../app/content/appContent";
import { NavigationDispatcher } from "../navigation/NavigationDispatcher";
import {
  FakeAdSdk,
  FakeHttp,
  FakeInterstitialAd,
  jsonResponse,
  RecordingEventServer,
} from "../platform/testing/adFakes";
import { FakeClock } from "../platform/testing/FakeClock";
import { FakeLifecycle, FakeRandom, RecordingErrorReporter, recordingLogs } from "../platform/testing/fakes";
import { InterstitialController, type InterstitialEventServer } from "./InterstitialController";

/**
 * The destinations come from the app's own content, so these tests also depend on it holding at
 * least two galleries, a dashboard and an about page.
 */
const config = buildAppConfig(resolveBuildSettings({}));
const descriptors = config.activities.map((entry) => entry.descriptor);
const gallery = descriptors.find((d): d is GalleryDescriptor => d.kind === "GalleryDescriptor")!;
/**
 * The second gallery entry; the excluded-route test needs its route to differ from that of
 * `gallery`.
 */
const otherGallery = descriptors.filter((d) => d.kind === "GalleryDescriptor")[1];
const dashboard = descriptors.find((d) => d.kind === "DashboardDescriptor")!;
const about = descriptors.find((d) => d.kind === "AboutDescriptor")!;

/**
 * Registers the units but starts no load, so each test decides whether `preload` or a navigation
 * makes the first request. A fresh unit has `lastFailure` 0 and `load` refuses while the clock
 * reads less than 30,000, so the fake clock has to start at or past that value.
 */
function setUp(
  unitIds: readonly string[] = ["unit-a"],
  eventServer?: () => InterstitialEventServer | undefined,
) {
  const clock = new FakeClock();
  const adSdk = new FakeAdSdk();
  const logs = recordingLogs();
  const events: string[] = [];
  const server = new RecordingEventServer();
  const controller = new InterstitialController(120_000, {
    adSdk,
    clock,
    // The push runs synchronously inside the async function, so an event can be asserted right
    // after the call that caused it, although the controller does not wait for the promise.
    logEvent: async (name, parameters) => events.push(`${name} ${JSON.stringify(parameters)}`),
    eventServer: eventServer ?? (() => server),
    logs,
  });
  controller.registerUnits(unitIds.map((adUnitId) => ({ adUnitId })));
  let completions = 0;
  const completion = () => completions++;
  /** Answers the newest load request with a new ad. */
  const fill = (name = `ad-${adSdk.loads.length}`) => {
    // Answers the latest request of the whole SDK, whichever unit made it. Tests with two units
    // therefore pick from `adSdk.loads` themselves.
    const ad = new FakeInterstitialAd(name);
    adSdk.lastLoad().fill(ad);
    return ad;
  };
  const navigate = (to: ActivityDescriptor = gallery) => controller.beforeNavigation(to, completion);
  // `completions` is a function because a destructured number would stay at the 0 it had when
  // `setUp` returned.
  return { clock, adSdk, logs, events, server, controller, fill, navigate, completions: () => completions };
}

describe("InterstitialController", () => {
  it("shows the loaded ad on the first eligible navigation and takes the navigation over", async () => {
    const { controller, fill, navigate, completions } = setUp();
    controller.preload();
    const ad = fill();
    expect(await navigate()).toBe(true);
    expect(ad.shows).toBe(1);
    expect(completions()).toBe(0);
  });

  // The check is `now - lastShown < interval`: 119,999 < 120,000 refuses, while 120,000 < 120,000
  // is false and lets the ad show. The dismissal in between is what requests the load that
  // `second` answers.
  it.each([
    [119_999, false],
    [120_000, true],
  ])("%i ms after a shown ad, a navigation shows the next loaded ad: %s", async (elapsed, shown) => {
    const { clock, controller, fill, navigate } = setUp();
    controller.preload();
    const first = fill("first");
    expect(await navigate()).toBe(true);
    first.dismiss();
    const second = fill("second");
    clock.advance(elapsed);
    expect(await navigate()).toBe(shown);
    expect(second.shows).toBe(shown ? 1 : 0);
  });

  // The first navigation marks the unit as loading, and the second sees that mark and sends no
  // duplicate request, hence one load after two navigations.
  it("lets a navigation with nothing loaded go ahead and starts the load without waiting for it", async () => {
    const { adSdk, navigate } = setUp();
    expect(await navigate()).toBe(false);
    expect(adSdk.loads.map((load) => load.adUnitId)).toEqual(["unit-a"]);
    expect(await navigate()).toBe(false);
    expect(adSdk.loads).toHaveLength(1);
  });

  // For a failure at time T, `load` returns early while the clock is below T + 30,000. At 29,999
  // ms the navigation makes no request; one millisecond later it does, but still goes ahead
  // without an ad because the new load is unanswered.
  it("does not ask again within 30 seconds of a failed load, and retries at 30 seconds", async () => {
    const { clock, adSdk, controller, navigate } = setUp();
    controller.preload();
    adSdk.lastLoad().fail();
    clock.advance(29_999);
    expect(await navigate()).toBe(false);
    expect(adSdk.loads).toHaveLength(1);
    clock.advance(1);
    expect(await navigate()).toBe(false);
    expect(adSdk.loads).toHaveLength(2);
  });

  it("shows an ad again once the load after a failed one fills", async () => {
    const { clock, adSdk, controller, fill, navigate } = setUp();
    controller.preload();
    adSdk.lastLoad().fail();
    clock.advance(30_000);
    expect(await navigate()).toBe(false);
    const ad = fill();
    expect(await navigate()).toBe(true);
    expect(ad.shows).toBe(1);
  });

  it.each([dashboard, about])("never shows an ad on the way to $kind", async (destination) => {
    const { adSdk, controller, fill, navigate } = setUp();
    controller.preload();
    const ad = fill();
    expect(await navigate(destination)).toBe(false);
    expect(ad.shows).toBe(0);
    expect(adSdk.loads).toHaveLength(1);
  });

  // Each row meets a different early return of `beforeNavigation`. The final navigation to the
  // plain gallery shows the same ad with no clock advance, which proves that a refused navigation
  // neither uses up the ad nor starts the interval.
  it.each([
    ["with interstitials switched off", { ...gallery, showInterstitial: false }],
    ["that allows no interstitial kind", { ...gallery, interstitialKinds: [] }],
    ["that allows only another interstitial kind", { ...gallery, interstitialKinds: ["otherInterstitial"] }],
  ])("never shows an ad on the way to a gallery %s", async (_name, destination) => {
    const { controller, fill, navigate } = setUp();
    controller.preload();
    const ad = fill();
    expect(await navigate(destination)).toBe(false);
    expect(ad.shows).toBe(0);
    expect(await navigate(gallery)).toBe(true);
    expect(ad.shows).toBe(1);
  });

  it("shows no ad on the way to an excluded route, but still on the way to others", async () => {
    const { controller, fill, navigate } = setUp();
    controller.preload();
    const ad = fill();
    controller.setExcludedRoutes([gallery.route]);
    expect(await navigate(gallery)).toBe(false);
    expect(ad.shows).toBe(0);
    expect(await navigate(otherGallery)).toBe(true);
    expect(ad.shows).toBe(1);
  });

  // Both endings go through `endShow`, which clears `showing` first, so the second report finds no
  // matching ad and returns. The two loads are the preload and the one reload.
  it.each(["dismiss", "failToShow"] as const)(
    "runs the navigation exactly once when the ad ends by %s, then disposes it and reloads",
    async (ending) => {
      const { adSdk, controller, fill, navigate, completions } = setUp();
      controller.preload();
      const ad = fill();
      await navigate();
      ad[ending]();
      expect(completions()).toBe(1);
      // Some SDKs report a dismissal after a failure to show; the navigation must not run twice.
      ad.dismiss();
      expect(completions()).toBe(1);
      expect(ad.disposed).toBe(true);
      expect(adSdk.loads).toHaveLength(2);
    },
  );

  // After `a` closes, unit-a is reloading, so the second navigation picks `b`. The late event of
  // `a` must not match the ad on screen; otherwise it would run the navigation that waits for `b`,
  // and the count would be 2 too early.
  it("ignores a late closing event of an earlier ad while another ad waits to be closed", async () => {
    const { clock, adSdk, controller, navigate, completions } = setUp(["unit-a", "unit-b"]);
    controller.preload();
    const a = new FakeInterstitialAd("a");
    const b = new FakeInterstitialAd("b");
    adSdk.loads[0].fill(a);
    adSdk.loads[1].fill(b);
    await navigate();
    a.dismiss();
    clock.advance(120_000);
    await navigate();
    expect(b.shows).toBe(1);
    a.failToShow();
    expect(completions()).toBe(1);
    b.dismiss();
    expect(completions()).toBe(2);
  });

  // The failure arrives before `show()` returns, so the controller must have stored both the
  // continuation and the ad on screen beforehand. `beforeNavigation` still answers true, although
  // the completion has already run by then.
  it("lets the navigation proceed once when the ad fails to show from inside show()", async () => {
    const { adSdk, controller, navigate, completions } = setUp();
    controller.preload();
    const ad = new FakeInterstitialAd("broken");
    ad.show = () => ad.failToShow(new Error("Another interstitial ad is on screen."));
    adSdk.lastLoad().fill(ad);
    expect(await navigate()).toBe(true);
    expect(completions()).toBe(1);
    expect(ad.disposed).toBe(true);
    expect(adSdk.loads).toHaveLength(2);
  });

  it("sends the navigation event only after the ad is closed", async () => {
    const { controller, fill, events } = setUp();
    // The dispatcher writes to the same `events` list as the controller, so the empty list checked
    // while the ad is open covers both sources.
    const dispatcher = new NavigationDispatcher(async (name, parameters) => {
      events.push(`${name} ${JSON.stringify(parameters)}`);
    }, new RecordingErrorReporter());
    dispatcher.register(controller);
    controller.preload();
    const ad = fill();
    const opened: string[] = [];
    await dispatcher.navigate(gallery, () => opened.push(gallery.route));
    expect(ad.shows).toBe(1);
    expect(events).toEqual([]);
    expect(opened).toEqual([]);
    ad.dismiss();
    expect(events).toEqual(['v3-navigation {"to":"GalleryDescriptor"}']);
    expect(opened).toEqual([gallery.route]);
  });

  it("rotates over two units and falls back to the last one shown when it alone is loaded", async () => {
    const { clock, adSdk, controller, navigate } = setUp(["unit-a", "unit-b"]);
    controller.preload();
    // The SDK fake keeps answered requests in `loads`, so the newest entry of the unit is the one
    // still open.
    const fillUnit = (id: string, name: string) => {
      const ad = new FakeInterstitialAd(name);
      adSdk.loads
        .filter((load) => load.adUnitId === id)
        .at(-1)!
        .fill(ad);
      return ad;
    };
    const a1 = fillUnit("unit-a", "a1");
    const b1 = fillUnit("unit-b", "b1");
    const showsAfterInterval = async () => {
      clock.advance(120_000);
      expect(await navigate()).toBe(true);
    };

    await showsAfterInterval();
    expect([a1.shows, b1.shows]).toEqual([1, 0]);
    a1.dismiss();
    const a2 = fillUnit("unit-a", "a2");

    // The loop first picks a2, but unit-a was shown last, so it looks further and replaces that
    // choice with b1.
    await showsAfterInterval();
    expect([a2.shows, b1.shows]).toEqual([0, 1]);
    b1.dismiss();

    // unit-b is reloading, so unit-a is shown even though it was not shown last.
    await showsAfterInterval();
    expect(a2.shows).toBe(1);
    a2.dismiss();
    const a3 = fillUnit("unit-a", "a3");

    // Now unit-a is again the last one shown and unit-b is still loading. The loop passes unit-b
    // over and keeps its provisional choice, a3.
    await showsAfterInterval();
    expect(a3.shows).toBe(1);
  });

  it("keeps loading but shows nothing while the event server says ads are off", async () => {
    const clock = new FakeClock();
    const adSdk = new FakeAdSdk();
    // The client needs the controller in its constructor and the controller needs the client
    // later, so the controller reads this slot at each use instead of holding the client.
    const slot: { client?: EventServerClient } = {};
    const controller = new InterstitialController(120_000, {
      adSdk,
      clock,
      logEvent: async () => undefined,
      eventServer: () => slot.client,
      logs: recordingLogs(),
    });
    const http = new FakeHttp(() => jsonResponse({ isEnabled: false }));
    const client = new EventServerClient(config.eventServer, controller, {
      clock,
      random: new FakeRandom(),
      lifecycle: new FakeLifecycle(),
      createHttpClient: http.create,
      logs: recordingLogs(),
    });
    slot.client = client;
    await client.whenIdle();
    controller.registerUnits([{ adUnitId: "unit-a" }]);

    // No preload happened, so this navigation makes the request: the loop starts a load before it
    // asks whether the network is enabled. The next one finds the ad loaded and is stopped by that
    // question alone.
    expect(await controller.beforeNavigation(gallery, () => {})).toBe(false);
    expect(adSdk.loads).toHaveLength(1);
    const ad = new FakeInterstitialAd("ad");
    adSdk.lastLoad().fill(ad);
    expect(await controller.beforeNavigation(gallery, () => {})).toBe(false);
    expect(ad.shows).toBe(0);
  });

  it("takes the interval of one minute that the event server sends", async () => {
    const clock = new FakeClock();
    const adSdk = new FakeAdSdk();
    const controller = new InterstitialController(120_000, {
      adSdk,
      clock,
      logEvent: async () => undefined,
      // Without a client, `networkEnabled` falls back to true, so ads can show here and the
      // interval is the one thing under test.
      eventServer: () => undefined,
      logs: recordingLogs(),
    });
    const client = new EventServerClient(config.eventServer, controller, {
      clock,
      random: new FakeRandom(),
      lifecycle: new FakeLifecycle(),
      createHttpClient: new FakeHttp(() => jsonResponse({ interstitialDelay: 60000 })).create,
      logs: recordingLogs(),
    });
    await client.whenIdle();
    expect(controller.interval).toBe(60_000);

    controller.registerUnits([{ adUnitId: "unit-a" }]);
    controller.preload();
    const first = new FakeInterstitialAd("first");
    adSdk.lastLoad().fill(first);
    expect(await controller.beforeNavigation(gallery, () => {})).toBe(true);
    first.dismiss();
    const second = new FakeInterstitialAd("second");
    adSdk.lastLoad().fill(second);
    // One minute is enough only because the server's value replaced the constructor's 120,000;
    // with the old interval this navigation would be refused.
    clock.advance(60_000);
    expect(await controller.beforeNavigation(gallery, () => {})).toBe(true);
    expect(second.shows).toBe(1);
  });

  // The first row has no adapter name, for which the log line carries the text "null".
  it.each([
    [{}, "null"],
    [
      { mediationAdapterClassName: "com.google.ads.mediation.admob.AdMobAdapter" },
      "com.google.ads.mediation.admob.AdMobAdapter",
    ],
  ])(
    "records each impression once, reports it and logs it with the adapter %j",
    async (responseInfo, adapter) => {
      const { adSdk, controller, navigate, events, server, logs } = setUp();
      controller.preload();
      const ad = new FakeInterstitialAd("ad", responseInfo);
      adSdk.lastLoad().fill(ad);
      await navigate();
      ad.impress();
      expect(events).toEqual(['v3-imp-interstitial-ad {"name":"adMobInterstitial"}']);
      expect(server.reports).toBe(1);
      expect(logs.lines.developer).toEqual([
        `Admob interstitial imp FakeInterstitialAd(ad) loaded: ${adapter}`,
      ]);
    },
  );
});
