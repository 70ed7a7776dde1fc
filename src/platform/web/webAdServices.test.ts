/*
 * Runs the real ads start-up with the web app's services, then calls the absent SDKs directly. The
 * first test shows that start-up never reaches them, the second that a call which did would fail
 * with a recognisable error.
 */
import { describe, expect, it } from "vitest";

import { startAds } from "../../ads/startAds";
import { resolveBuildSettings } from "../../app/buildSettings";
import { buildAppConfig } from "../../app/content/appContent";
import { NavigationDispatcher } from "../../navigation/NavigationDispatcher";
import { FakeHttp } from "../testing/adFakes";
import { FakeClock } from "../testing/FakeClock";
import { FakeLifecycle, FakeRandom, RecordingErrorReporter, recordingLogs } from "../testing/fakes";
import { createWebAdServices } from "./webAdServices";

describe("the web app's ads services", () => {
  // The web services report API level -1, which stops the start-up before consent. Had an SDK been
  // called, its `UnavailableError` could have surfaced in the reporter or the logs, so both are
  // checked for silence.
  it("stop the ads start-up as a device too old for ads does: no consent, no SDK, no units, nothing reported", async () => {
    const errorReporter = new RecordingErrorReporter();
    const dispatcher = new NavigationDispatcher(async () => undefined, errorReporter);
    const http = new FakeHttp();
    const logs = recordingLogs();
    const services = await startAds(buildAppConfig(resolveBuildSettings({})), {
      ...createWebAdServices(),
      // The event server's client is the only part that runs: its pings go to a fake.
      createHttpClient: http.create,
      clock: new FakeClock(),
      random: new FakeRandom(),
      lifecycle: new FakeLifecycle(),
      errorReporter,
      logs,
      logEvent: async () => undefined,
      dispatcher,
      consentTestDeviceId: "",
    });
    expect(services.banners.units).toEqual([]);
    expect(dispatcher.registered).toEqual([]);
    expect(errorReporter.captured).toEqual([]);
    expect(logs.lines.console.filter((line) => line.includes("Admob"))).toEqual([]);
    // One request shows that the event server's client still ran.
    expect(http.requests).toHaveLength(1);
  });

  it.each(["adSdk", "consentSdk", "consentDialog"] as const)(
    "answers every call of the %s it does not have with UnavailableError",
    async (service) => {
      // The methods take different arguments, so they are cast to plain calls: each stub ignores
      // its arguments.
      const calls = Object.values(createWebAdServices()[service]) as (() => unknown)[];
      for (const call of calls) {
        // Some stubs throw at once and others return a rejected promise. The async wrapper turns
        // both into a rejection.
        await expect(async () => call()).rejects.toMatchObject({ name: "UnavailableError" });
      }
    },
  );
});
