/*
 * Runs startAds on fakes, with a real NavigationDispatcher, and checks which parts of the start-up
 * ran: consent, SDK initialisation, interstitial loads, banner units, listener registration and
 * the event server's ping. The setUp function builds the dependencies, and its start function also
 * lets the unawaited consent steps finish. Tests that must move the clock or replace a dependency
 * call startAds themselves with the same deps. The first group takes one situation at a time, and
 * the second crosses unit configurations with Android versions. The debug printer is global state,
 * replaced before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import type { AppConfig } from "../app/AppConfig";
import { resolveBuildSettings } from "../app/buildSettings";
import { buildAppConfig } from "../app/content/appContent";
import { replaceDebugPrint } from "../core/logging";
import { NavigationDispatcher } from "../navigation/NavigationDispatcher";
import {
  FakeAdSdk,
  FakeConsentDialogService,
  FakeConsentSdk,
  FakeDeviceInfo,
  FakeHttp,
  type FakeInitAnswer,
} from "../platform/testing/adFakes";
import { FakeClock } from "../platform/testing/FakeClock";
import {
  FakeLifecycle,
  FakeRandom,
  RecordingChannel,
  RecordingErrorReporter,
  recordingLogs,
} from "../platform/testing/fakes";
import { AD_SDK_INIT_TIMEOUT_MS, type AdsDependencies, startAds } from "./startAds";

/**
 * Shared by the tests, which spread it into a new object when they need other units. The time-out
 * tests count on it holding exactly one interstitial and one banner unit.
 */
const config = buildAppConfig(resolveBuildSettings({}));
const testDeviceId = "0123456789ABCDEF0123456789ABCDEF";

/** Lets every step that only waits on settled promises run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

interface SetUpOptions {
  /**
   * Defaults to 34, well above the minimum of 20, so ads run unless a test asks for an older
   * version.
   */
  apiLevel?: number;
  /**
   * Takes "never" for an SDK that does not answer, an Error for a failed initialisation, or the
   * adapters to report.
   */
  init?: FakeInitAnswer;
  consentSdk?: FakeConsentSdk;
  consentDialog?: FakeConsentDialogService;
  /**
   * Passed in when a test needs to read the channel's calls afterwards or make the channel throw.
   */
  umpChannel?: RecordingChannel<"ump_outdate">;
}

function setUp(options: SetUpOptions = {}) {
  const clock = new FakeClock();
  const logs = recordingLogs();
  const errorReporter = new RecordingErrorReporter();
  const adSdk = new FakeAdSdk(options.init ?? {});
  const http = new FakeHttp();
  const dispatcher = new NavigationDispatcher(async () => undefined, errorReporter);
  // The object is handed out as well as used by start, so a test can replace a member before
  // startAds reads it.
  const deps: AdsDependencies = {
    adSdk,
    consentSdk: options.consentSdk ?? new FakeConsentSdk(),
    consentDialog: options.consentDialog ?? new FakeConsentDialogService(),
    umpChannel: options.umpChannel ?? new RecordingChannel("ump_outdate"),
    deviceInfo: new FakeDeviceInfo(options.apiLevel ?? 34),
    clock,
    random: new FakeRandom(),
    lifecycle: new FakeLifecycle(),
    createHttpClient: http.create,
    errorReporter,
    logs,
    logEvent: async () => undefined,
    dispatcher,
    consentTestDeviceId: testDeviceId,
  };
  const start = async (appConfig: AppConfig = config) => {
    const services = await startAds(appConfig, deps);
    // startAds resolves without waiting for the consent update, the form or the fallback dialog;
    // without this step, assertions about them could run too early.
    await settle();
    return services;
  };
  return { clock, logs, errorReporter, adSdk, http, dispatcher, deps, start };
}

// A failed start-up prints its error through this global function, so it is silenced here; a test
// that checks the diagnostics installs its own collector over it.
beforeEach(() => replaceDebugPrint(() => {}));
afterEach(() => replaceDebugPrint((line) => console.debug(line)));

describe("startAds", () => {
  it("sets up consent, the SDK and both kinds of units, registering interstitials before banners", async () => {
    const { adSdk, dispatcher, http, deps, start } = setUp();
    const services = await start();
    // The cast is needed because deps types the channel by its interface, which is not the
    // recording class whose calls are read here.
    expect((deps.umpChannel as RecordingChannel<"ump_outdate">).calls.map((call) => call.method)).toEqual([
      "deleteTCString",
    ]);
    expect(adSdk.initializeCalls).toBe(1);
    expect(adSdk.loads.map((load) => load.adUnitId)).toEqual(
      config.interstitialAdUnits.map((u) => u.adUnitId),
    );
    expect(services.banners.units).toEqual(config.bannerAdUnits);
    expect(services.interstitials.interval).toBe(config.interstitialDelay);
    // The comparison is sensitive to order, so swapping the two register calls in startAds fails
    // here.
    expect(dispatcher.registered).toEqual([services.interstitials, services.banners]);
    // The pattern leaves the host open and fixes only the scheme, the path and the first query
    // parameter.
    expect(http.requests[0]?.url).toMatch(/^https:\/\/[^/]+\/v3\/ping\/\?_v=3&/);
  });

  it("on API level 19 runs no consent flow and no ads, but still creates the controller and the client", async () => {
    const consentSdk = new FakeConsentSdk();
    const umpChannel = new RecordingChannel("ump_outdate");
    // 19 is the highest version that fails the check against 20, so startAds returns before
    // looking at the configured units.
    const { adSdk, dispatcher, http, start } = setUp({ apiLevel: 19, consentSdk, umpChannel });
    const services = await start();
    expect(umpChannel.calls).toEqual([]);
    expect(consentSdk.calls).toEqual([]);
    expect(adSdk.initializeCalls).toBe(0);
    expect(adSdk.loads).toEqual([]);
    expect(services.banners.units).toEqual([]);
    expect(dispatcher.registered).toEqual([]);
    expect(services.eventServer.interstitialController).toBe(services.interstitials);
    // The client sends its first ping on creation, which comes before the version check, so an
    // early return does not suppress it.
    expect(http.requests).toHaveLength(1);
  });

  it("skips consent and the SDK when no unit is configured", async () => {
    const umpChannel = new RecordingChannel("ump_outdate");
    const { adSdk, dispatcher, start } = setUp({ umpChannel });
    // otherAdUnits keeps the value from config and has to be empty there, since a single unit of
    // any kind is enough to start consent and the SDK.
    await start({ ...config, interstitialAdUnits: [], bannerAdUnits: [] });
    expect(umpChannel.calls).toEqual([]);
    expect(adSdk.initializeCalls).toBe(0);
    expect(dispatcher.registered).toEqual([]);
  });

  it("goes on after 3 seconds when the SDK never answers its initialisation, and still sets the units up", async () => {
    const { clock, logs, adSdk, deps } = setUp({ init: "never" });
    let services: Awaited<ReturnType<typeof startAds>> | undefined;
    // Not awaited, because the promise stays pending until the fake clock moves; awaiting it here,
    // or using start, would hang the test.
    void startAds(config, deps).then((result) => (services = result));
    // Lets startAds get as far as setting its time-out. Advancing the clock earlier would spend
    // the time before the timer exists.
    await settle();
    // Stops at 2,999 ms, where the start-up must still be waiting; the one further millisecond
    // below reaches 3,000 and fires the timer.
    clock.advance(AD_SDK_INIT_TIMEOUT_MS - 1);
    await settle();
    expect(services).toBeUndefined();
    clock.advance(1);
    await settle();
    expect(services).toBeDefined();
    expect(logs.lines.console).toContain(":::Admob initialize timeout:::");
    expect(adSdk.loads).toHaveLength(1);
    expect(services?.banners.units).toHaveLength(1);
  });

  it("prints the time-out line when the initialisation fails", async () => {
    // A rejected initialisation prints the same line as an unanswered one and needs no clock
    // movement, because the rejection wins the race at once.
    const { logs, adSdk, start } = setUp({ init: new Error("init broke") });
    await start();
    expect(logs.lines.console).toContain(":::Admob initialize timeout:::");
    expect(adSdk.loads).toHaveLength(1);
  });

  it("prints each adapter of the initialisation answer after its own header line", async () => {
    const { logs, start } = setUp({
      init: {
        "com.google.android.gms.ads.MobileAds": { state: "ready", description: "Ready" },
        "com.example.MediationAdapter": { state: "notReady", description: "Timeout" },
      },
    });
    await start();
    // The event-server client is given the same logs, so ping and JSON-like lines are dropped to
    // leave the adapter lines in their exact order.
    const adapterLines = logs.lines.console.filter(
      (line) => !line.startsWith("Ping url -> ") && !line.startsWith("{"),
    );
    // The second adapter is "notReady" and is printed like the first: the line carries the
    // description, not the state.
    expect(adapterLines).toEqual([
      ":::Admob adapters:::",
      "com.google.android.gms.ads.MobileAds::Ready",
      ":::Admob adapters:::",
      "com.example.MediationAdapter::Timeout",
    ]);
  });

  it("reports a failure to clear the consent string once, and sets up no units", async () => {
    const diagnostics: string[] = [];
    replaceDebugPrint((line) => diagnostics.push(line));
    // The error leaves runConsentFlow as a rejection and lands in the catch of startAds, which
    // skips SDK initialisation and both unit blocks together.
    const umpChannel = new RecordingChannel("ump_outdate", () => {
      throw new Error("channel broke");
    });
    const { errorReporter, adSdk, dispatcher, start } = setUp({ umpChannel });
    const services = await start();
    expect(errorReporter.captured).toHaveLength(1);
    expect(errorReporter.captured[0].error).toBeInstanceOf(Error);
    // The reporter gets the error object itself, with its text under this key; the same text goes
    // to the debug printer once.
    expect(errorReporter.captured[0].hint).toEqual({
      data: { "Exception in ads initialization: ": "Error: channel broke" },
    });
    expect(diagnostics).toEqual(["Error: channel broke"]);
    expect(adSdk.initializeCalls).toBe(0);
    expect(adSdk.loads).toEqual([]);
    expect(services.banners.units).toEqual([]);
    expect(dispatcher.registered).toEqual([]);
  });

  it("resolves with the services even when the device information fails", async () => {
    const { errorReporter, deps } = setUp();
    // Works after setUp because startAds reads deviceInfo only when called. The controller, the
    // registry and the client are built before that read, so they can be returned even though it
    // rejects.
    deps.deviceInfo = { apiLevel: () => Promise.reject(new Error("no device")) };
    const services = await startAds(config, deps);
    expect(services.interstitials).toBeDefined();
    expect(errorReporter.captured).toHaveLength(1);
  });

  it.each(["obtained", "notRequired"] as const)(
    "with consent %s loads the form without showing it",
    async (status) => {
      const consentSdk = new FakeConsentSdk({ status });
      const { start } = setUp({ consentSdk });
      await start();
      // The form is loaded before the status is looked at, so loading is expected even where
      // nothing is left to ask.
      expect(consentSdk.calls).toContain("loadForm");
      expect(consentSdk.form.shows).toBe(0);
    },
  );

  it("without a consent form calls the fallback dialog once and prints its value once", async () => {
    // Answers true, so the flow prints "true" without comparing the dialog's status.
    const consentDialog = new FakeConsentDialogService(true);
    const { logs, start } = setUp({
      consentSdk: new FakeConsentSdk({ formAvailable: false }),
      consentDialog,
    });
    await start();
    expect(consentDialog.shown).toEqual([{ forTest: false, testDeviceId }]);
    expect(logs.lines.console.filter((line) => line.startsWith("GDPR dialog value is "))).toEqual([
      "GDPR dialog value is true",
    ]);
  });
});

describe("startAds by unit configuration and Android version", () => {
  const interstitialUnits = config.interstitialAdUnits;
  const bannerUnits = config.bannerAdUnits;
  // The satisfies check keeps the literal keys, from which the expectation table and the row names
  // take their types, while still holding each entry to the shape of AppConfig.
  const units = {
    "banner only": { interstitialAdUnits: [], bannerAdUnits: bannerUnits, otherAdUnits: [] },
    "interstitial only": { interstitialAdUnits: interstitialUnits, bannerAdUnits: [], otherAdUnits: [] },
    "banner and interstitial": {
      interstitialAdUnits: interstitialUnits,
      bannerAdUnits: bannerUnits,
      otherAdUnits: [],
    },
    // A unit of another kind sets up no unit of its own, but still needs consent and the SDK.
    "another kind only": {
      interstitialAdUnits: [],
      bannerAdUnits: [],
      otherAdUnits: [{ adUnitId: "ca-app-pub-0000000000000000/1111111111" }] as unknown as never[],
    },
    "no unit": { interstitialAdUnits: [], bannerAdUnits: [], otherAdUnits: [] },
  } satisfies Record<string, Pick<AppConfig, "interstitialAdUnits" | "bannerAdUnits" | "otherAdUnits">>;

  type Listener = "interstitials" | "banners";
  // Typed by the keys of units, so a configuration added there without an expectation here does
  // not compile. The order of the listeners is the expected registration order.
  const expectations: Record<keyof typeof units, { consentAndSdk: boolean; listeners: Listener[] }> = {
    "banner only": { consentAndSdk: true, listeners: ["banners"] },
    "interstitial only": { consentAndSdk: true, listeners: ["interstitials"] },
    "banner and interstitial": { consentAndSdk: true, listeners: ["interstitials", "banners"] },
    "another kind only": { consentAndSdk: true, listeners: [] },
    "no unit": { consentAndSdk: false, listeners: [] },
  };

  // Three versions times five configurations give 15 rows: 19 lies just below the limit, 20
  // exactly on it and 34 far above.
  const rows = [19, 20, 34].flatMap((apiLevel) =>
    (Object.keys(units) as (keyof typeof units)[]).map((name) => {
      // The limit is written as a number instead of using MIN_API_LEVEL, so changing the constant
      // past a tested version makes rows fail.
      const adsRun = apiLevel >= 20;
      const expected = expectations[name];
      // On 19, "banner and interstitial" becomes no consent, no SDK and an empty listener list; on
      // 20 the same configuration keeps both listeners.
      return {
        name,
        apiLevel,
        consentAndSdk: adsRun && expected.consentAndSdk,
        listeners: adsRun ? expected.listeners : [],
      };
    }),
  );

  it.each(rows)(
    "$name on API level $apiLevel: consent and SDK $consentAndSdk, listeners $listeners",
    async ({ name, apiLevel, consentAndSdk, listeners }) => {
      const consentSdk = new FakeConsentSdk();
      const umpChannel = new RecordingChannel("ump_outdate");
      const { clock, adSdk, dispatcher, http, start } = setUp({ apiLevel, consentSdk, umpChannel });
      // The unit lists are spread last so that they replace the ones in config; the interval and
      // event-server settings stay.
      const services = await start({ ...config, ...units[name] });

      expect(umpChannel.calls.map((call) => call.method)).toEqual(consentAndSdk ? ["deleteTCString"] : []);
      expect(consentSdk.calls.includes("requestInfoUpdate")).toBe(consentAndSdk);
      expect(adSdk.initializeCalls).toBe(consentAndSdk ? 1 : 0);
      // The table can only hold names, since the objects are created anew in each run; this maps a
      // name to the object of the current run.
      const byName = { interstitials: services.interstitials, banners: services.banners };
      expect(dispatcher.registered).toEqual(listeners.map((listener) => byName[listener]));
      // Only interstitials are loaded during start-up. Banner units are merely added to the
      // registry, so "banner only" expects zero loads.
      expect(adSdk.loads).toHaveLength(listeners.includes("interstitials") ? interstitialUnits.length : 0);
      expect(services.banners.units).toEqual(listeners.includes("banners") ? bannerUnits : []);
      // The event server is pinged on every device, with or without ads.
      expect(http.requests.map((request) => new URL(request.url).pathname)).toEqual(["/v3/ping/"]);
      // Only the event server's re-ping is left pending: the SDK's initialisation time-out is cleared.
      expect(clock.pendingTimers).toBe(1);
    },
  );
});
