/*
 * Runs the real start-up on a fake platform whose channels, reporter, logs and network record what
 * they receive. The first group checks the order of the steps, failures that stop start-up or are
 * survived, the return of saved pages, and Firebase. The second adds the real ads start-up and
 * follows one navigation from the ping answer through the interstitial to the analytics events and
 * the signed event request. Tests pass their own `runRoot` and `startAds` to see when, or whether,
 * those steps happen.
 */
import { createHmac } from "node:crypto";

import { describe, expect, it } from "vitest";

import { FirebaseAnalyticsListener } from "../analytics/FirebaseAnalyticsListener";
import type { ActivityEntry } from "../app/activities";
import { resolveBuildSettings } from "../app/buildSettings";
import { buildAppConfig } from "../app/content/appContent";
import { debugPrint } from "../core/logging";
import { FakeAdSdk, FakeHttp, FakeInterstitialAd, jsonResponse } from "../platform/testing/adFakes";
import { FakeClock } from "../platform/testing/FakeClock";
import {
  FakeFirebase,
  fakePlatform,
  RecordingChannel,
  RecordingErrorReporter,
  recordingLogs,
} from "../platform/testing/fakes";
import { FakeTickerWorkerHost } from "../platform/testing/gamificationFakes";
import { startApp, startPlatformAds } from "./startApp";

const settings = resolveBuildSettings({});

/** Every activity's route drawn as nothing, and the ticker on a fake worker. */
const startSteps = {
  routeTable: (activities: readonly ActivityEntry[]) =>
    new Map(activities.map((entry) => [entry.descriptor.route, { build: () => null }])),
  tickerHost: new FakeTickerWorkerHost(new FakeClock()),
};

/**
 * A zero timeout fires after the promise callbacks already waiting, and those they queue in turn,
 * so work that start-up did not wait for can settle first.
 */
function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

describe("start-up", () => {
  it("starts error reporting with the release, sampling and scope, before the screen tree and analytics", async () => {
    const order: string[] = [];
    const reporter = new RecordingErrorReporter();
    const channel = new RecordingChannel("flurry_analytics", (method) => {
      order.push(method);
      return 1;
    });
    await startApp(fakePlatform({ errorReporter: reporter, analyticsChannel: channel }), {
      ...startSteps,
      settings,
      startAds: async () => {
        order.push("ads");
        return undefined;
      },
      runRoot: () => order.push("root"),
    });
    // The release joins four values that also appear as tags below: app id, version `1.1.1` and
    // version code `1006` with plus signs, then the builder version `2.65.7` after an at sign.
    expect(reporter.options).toEqual({
      dsn: settings.errorReportingDsn,
      release: "corvalinapps.talvesto.wallpapers+1.1.1+1006@2.65.7",
      environment: "production",
      sampleRate: 0.1,
    });
    expect(reporter.user).toBe(settings.errorReportingUserId);
    expect(Object.fromEntries(reporter.tags)).toEqual({
      builderVersion: "2.65.7",
      appId: "corvalinapps.talvesto.wallpapers",
      appVersion: "1.1.1",
      versionCode: "1006",
    });
    // The ads step is entered first, the root second, and only then does analytics make its first
    // channel call. Calls between the third and the last are left open, so further analytics
    // set-up would not break the test.
    expect(order.slice(0, 3)).toEqual(["ads", "root", "initializeFlurryBuilder"]);
    expect(order.at(-1)).toBe("logEventWithParameters");
  });

  it("turns the diagnostic print into breadcrumbs once the reporter runs", async () => {
    const reporter = new RecordingErrorReporter();
    await startApp(fakePlatform({ errorReporter: reporter }), {
      ...startSteps,
      settings,
      runRoot: () => {},
    });
    // `debugPrint` is a plain module function that is given no reporter here, so the breadcrumb
    // can only come through the connection start-up made.
    debugPrint("Error, unknown state.");
    expect(reporter.breadcrumbs).toContainEqual({ category: "console", message: "Error, unknown state." });
  });

  it("stops with 'DSN is required.' when the DSN is missing, showing nothing", async () => {
    let rooted = false;
    // In the running app this rejection reaches `guard.fail` through the catch in `runApp`.
    await expect(
      startApp(fakePlatform(), {
        ...startSteps,
        settings: { ...settings, errorReportingDsn: "" },
        runRoot: () => (rooted = true),
      }),
    ).rejects.toThrow("DSN is required.");
    expect(rooted).toBe(false);
  });

  it("shows the first screen and sends the launch event when the ads start-up fails at once", async () => {
    const reporter = new RecordingErrorReporter();
    const channel = new RecordingChannel("flurry_analytics", () => 1);
    let rooted = false;
    // This await must not throw: the ads error goes to the reporter, once, and never becomes a
    // rejection of start-up itself.
    await startApp(fakePlatform({ errorReporter: reporter, analyticsChannel: channel }), {
      ...startSteps,
      settings,
      startAds: async () => {
        throw new Error("ads broke");
      },
      runRoot: () => (rooted = true),
    });
    expect(rooted).toBe(true);
    expect(reporter.captured.map((c) => (c.error as Error).message)).toEqual(["ads broke"]);
    expect(channel.calls.some((c) => c.args?.eventId === "v3-app-launch")).toBe(true);
  });

  // In the second row the unknown `/gone` ends the return, so `about` stays closed although its
  // route exists: it lay above a page that cannot be rebuilt.
  it.each<[string, string[], string[]]>([
    ["the pages the page before it had open", ["gallery", "about"], ["gallery", "about"]],
    ["the pages up to one this build has not", ["gallery", "/gone", "about"], ["gallery"]],
  ])("comes back, in a recreated activity, to %s", async (_case, saved, shown) => {
    const config = buildAppConfig(settings);
    const gallery = config.activities.find((entry) => entry.kind === "GalleryActivity")!.descriptor.route;
    const names = { gallery, about: "/about", "/gone": "/gone" } as Record<string, string>;
    const state = JSON.stringify({ routes: saved.map((name) => names[name]), wallpaperPending: false });
    // The saved state is the channel's answer to `restored`, as JSON text; other calls get
    // nothing.
    const appStateChannel = new RecordingChannel("app_state", (method) =>
      method === "restored" ? state : undefined,
    );
    const services = await startApp(fakePlatform({ appStateChannel }), {
      ...startSteps,
      // Adds `/about` whatever routes the configuration has, so `/gone` is the one saved name
      // missing from the table.
      routeTable: (activities) =>
        new Map([...startSteps.routeTable(activities), ["/about", { build: () => null }]]),
      settings,
      runRoot: () => {},
    });
    // The saved list leaves out the home route, yet it must lie at the bottom of the stack,
    // beneath the pages brought back.
    expect(services.navigator.routes.map((route) => route.name)).toEqual([
      config.homeRoute,
      ...shown.map((name) => names[name]),
    ]);
  });

  it("sends no launch event and counts no launch for the page of a recreated activity", async () => {
    // An empty list of routes is still a saved state, so the activity counts as recreated even
    // with no page to reopen.
    const state = JSON.stringify({ routes: [], wallpaperPending: false });
    const appStateChannel = new RecordingChannel("app_state", (method) =>
      method === "restored" ? state : undefined,
    );
    const analyticsChannel = new RecordingChannel("flurry_analytics", () => 1);
    const platform = fakePlatform({ appStateChannel, analyticsChannel });
    const services = await startApp(platform, { ...startSteps, settings, runRoot: () => {} });
    // The prompt's set-up is awaited before the stored count is read, so the 0 below holds after
    // set-up has finished.
    await services.ratePrompt.setUp(services.config.rateApp);
    expect(analyticsChannel.calls.some((call) => call.args?.eventId === "v3-app-launch")).toBe(false);
    expect(await platform.preferences.get("rateApp_launches")).toBe(0);
  });

  // The build carries the options as JSON text, while the rows expect the parsed object to reach
  // Firebase.
  const firebaseOptions = '{"apiKey":"AIzaTest","appId":"1:2946771:web:ab12","projectId":"talvesto-test"}';
  it.each([
    {
      name: "starts Firebase with the build's options and registers its listener",
      options: firebaseOptions,
      failure: undefined,
      starts: [{ apiKey: "AIzaTest", appId: "1:2946771:web:ab12", projectId: "talvesto-test" }],
      listener: true,
      developer: [],
    },
    {
      name: "logs a failed start and goes on without the listener",
      options: firebaseOptions,
      failure: new Error("no network"),
      starts: [{ apiKey: "AIzaTest", appId: "1:2946771:web:ab12", projectId: "talvesto-test" }],
      listener: false,
      developer: ["Firebase init(analytics) failed", "Error: no network"],
    },
    {
      name: "skips Firebase with one line when the build has no options",
      options: "",
      failure: undefined,
      starts: [],
      listener: false,
      developer: ["Firebase is not configured in this build (firebaseOptions is empty); it is not started"],
    },
  ])("$name", async ({ options, failure, starts, listener, developer }) => {
    const logs = recordingLogs();
    const firebase = new FakeFirebase(failure);
    const services = await startApp(fakePlatform({ firebase, logs }), {
      ...startSteps,
      settings: { ...settings, firebaseOptions: options },
      runRoot: () => {},
    });
    await flush();
    expect(firebase.starts).toEqual(starts);
    expect(services.dispatcher.registered.some((l) => l instanceof FirebaseAnalyticsListener)).toBe(listener);
    // The whole list is compared, so the first row also requires a successful start to log
    // nothing.
    expect(logs.lines.developer).toEqual(developer);
    // Navigation works either way.
    let opened = false;
    await services.dispatcher.navigate(services.config.activities[0].descriptor, () => (opened = true));
    expect(opened).toBe(true);
  });
});

describe("start-up with the ads and the event server", () => {
  /** Starts the app as its entry does, with the ads start-up on the app's dispatcher and analytics. */
  async function startWithAds(pingAnswer: unknown) {
    const http = new FakeHttp(() => jsonResponse(pingAnswer));
    const adSdk = new FakeAdSdk();
    const analyticsChannel = new RecordingChannel("flurry_analytics", (method) =>
      method === "logEventWithParameters" ? 1 : undefined,
    );
    const platform = fakePlatform({ createHttpClient: http.create, adSdk, analyticsChannel });
    const services = await startApp(platform, {
      ...startSteps,
      settings,
      startAds: startPlatformAds,
      runRoot: () => {},
    });
    // The ping answer must have arrived before a test navigates, since it decides whether an
    // interstitial may be shown.
    await services.ads?.eventServer.whenIdle();
    const ad = new FakeInterstitialAd("interstitial");
    // An ad is loaded in both cases, so zero shows in the first one comes from the ping answer and
    // not from lack of an ad.
    adSdk.lastLoad().fill(ad);
    // A function, so that it also sees events sent after this helper has returned.
    const events = () =>
      analyticsChannel.calls
        .filter((call) => call.method === "logEventWithParameters")
        .map((call) => [call.args?.eventId, call.args?.parameters]);
    const eventRequests = () => http.requests.filter((request) => request.url.includes("/v3/event/"));
    return { platform, services, ad, events, eventRequests };
  }

  // Sent during start-up, so it heads the expected list in both cases.
  const launch = [
    "v3-app-launch",
    { builderVersion: "2.65.7", packageName: "corvalinapps.talvesto.wallpapers", projectId: "2946771" },
  ];
  const navigation = ["v3-navigation", { to: "GalleryDescriptor" }];
  const impression = ["v3-imp-interstitial-ad", { name: "adMobInterstitial" }];

  it.each([
    {
      name: "a ping answer that switches interstitials off lets the gallery open at once",
      pingAnswer: { isEnabled: false },
      shows: 0,
      events: [launch, navigation],
      reports: 0,
    },
    {
      name: "a ping answer that leaves them on shows one first, reported once, and opens the gallery after it",
      pingAnswer: { interstitialDelay: 60000 },
      shows: 1,
      events: [launch, impression, navigation],
      reports: 1,
    },
  ])("$name", async ({ pingAnswer, shows, events, reports }) => {
    const { platform, services, ad, events: sent, eventRequests } = await startWithAds(pingAnswer);
    const gallery = services.config.activities.find((entry) => entry.kind === "GalleryActivity")!;
    let opened = 0;
    await services.dispatcher.navigate(gallery.descriptor, () => opened++);
    expect(ad.shows).toBe(shows);
    if (shows > 0) {
      // `navigate` has already resolved while the ad is still up. The page is opened by the
      // dismissal, not by that promise.
      expect(opened).toBe(0);
      // The impression comes before the dismissal, which gives the expected order of events:
      // launch, impression, navigation.
      ad.impress();
      ad.dismiss();
    }
    // A count, not a flag, so opening the page twice would fail here.
    expect(opened).toBe(1);
    // The report goes out in the background, so the requests are counted only once the event
    // server is idle.
    await services.ads?.eventServer.whenIdle();
    expect(sent()).toEqual(events);

    expect(eventRequests()).toHaveLength(reports);
    for (const request of eventRequests()) {
      const { appKey, signingKey } = services.config.eventServer;
      // This equals the time in the request only because the platform's clock has not moved since
      // the report was sent.
      const time = String(platform.clock.now());
      // Worked out here with Node's own crypto, apart from the app's signing code. The signed text
      // holds the URL's `a`, `t`, `n` and `e` values in that order, and lowercasing comes after
      // the base64url encoding.
      const signature = createHmac("sha1", signingKey)
        .update(`${appKey}:${time}:admob:i`)
        .digest("base64url")
        .toLowerCase();
      expect(request.method).toBe("GET");
      // The full string is compared, so the order of the parameters is fixed too. Only the host
      // name is taken from the base URL.
      expect(request.url).toBe(
        `https://${new URL(services.config.eventServer.baseUrl).hostname}/v3/event/` +
          `?_v=3&a=${appKey}&n=admob&e=i&t=${time}&_s=${signature}`,
      );
    }
  });
});
