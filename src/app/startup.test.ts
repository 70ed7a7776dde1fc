import { describe, expect, it } from "vitest";

import { debugPrint } from "../core/logging";
import {
  FakeFirebase,
  fakePlatform,
  RecordingChannel,
  RecordingErrorReporter,
  recordingLogs,
} from "../platform/testing/fakes";
import { resolveBuildSettings } from "./buildSettings";
import { startApp } from "./startup";

const settings = resolveBuildSettings({});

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
      settings,
      startAds: async () => {
        order.push("ads");
        return undefined;
      },
      runRoot: () => order.push("root"),
    });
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
    expect(order.slice(0, 3)).toEqual(["ads", "root", "initializeFlurryBuilder"]);
    expect(order.at(-1)).toBe("logEventWithParameters");
  });

  it("turns the diagnostic print into breadcrumbs once the reporter runs", async () => {
    const reporter = new RecordingErrorReporter();
    await startApp(fakePlatform({ errorReporter: reporter }), { settings, runRoot: () => {} });
    debugPrint("Error, unknown state.");
    expect(reporter.breadcrumbs).toContainEqual({ category: "console", message: "Error, unknown state." });
  });

  it("stops with 'DSN is required.' when the DSN is missing, showing nothing", async () => {
    let rooted = false;
    await expect(
      startApp(fakePlatform(), {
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
    await startApp(fakePlatform({ errorReporter: reporter, analyticsChannel: channel }), {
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

  it("registers the Firebase listener only when Firebase starts", async () => {
    const started = await startApp(fakePlatform(), { settings, runRoot: () => {} });
    const logs = recordingLogs();
    const failed = await startApp(
      fakePlatform({ firebase: new FakeFirebase(new Error("no options")), logs }),
      {
        settings,
        runRoot: () => {},
      },
    );
    await flush();
    const navigate = async (services: typeof started) => {
      const events: string[] = [];
      services.dispatcher.register({
        beforeNavigation: async () => false,
        afterNavigation: () => events.push("after"),
      });
      await services.dispatcher.navigate(services.config.activities[0].descriptor, () => {});
      return events.length;
    };
    expect(await navigate(started)).toBe(1);
    expect(await navigate(failed)).toBe(1);
    expect(logs.lines.developer).toEqual(["Firebase init(analytics) failed", "Error: no options"]);
  });
});
