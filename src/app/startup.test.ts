/*
 * Runs the whole start-up against a fake platform and checks what reached the error reporter, the
 * analytics channel, Firebase and the logs. Callbacks passed to `startApp` stand in for the ads
 * start and the drawing of the first screen, and they note when they are called. The tests fix the
 * order of the steps and separate the failure that stops start-up, a missing DSN, from those it
 * survives, a failed ads or Firebase start.
 */
import { describe, expect, it } from "vitest";

import { FirebaseAnalyticsListener } from "../analytics/FirebaseAnalyticsListener";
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

/**
 * The defaults need a DSN that is not empty, since start-up rejects without one.
 */
const settings = resolveBuildSettings({});

/**
 * Waits for a zero timer, which fires after the promise callbacks already queued, so chains that
 * need no further timer or I/O have finished by then.
 */
function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

describe("start-up", () => {
  it("starts error reporting with the release, sampling and scope, before the screen tree and analytics", async () => {
    const order: string[] = [];
    const reporter = new RecordingErrorReporter();
    // The ads, the root and every analytics call write to the same `order` list, which makes their
    // sequence comparable. The handler answers 1 to each method.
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
    // The release joins package name, version, version code and, after the "@", the builder
    // version. These strings belong to the content of the built app, so a new app version changes
    // the expectations here and in the tags below.
    expect(reporter.options).toEqual({
      dsn: settings.errorReportingDsn,
      release: "corvalinapps.talvesto.wallpapers+1.1.1+1006@2.65.7",
      environment: "production",
      sampleRate: 0.1,
    });
    expect(reporter.user).toBe(settings.errorReportingUserId);
    // Tag values are text: the version code is the number 1006 in the content but "1006" here.
    expect(Object.fromEntries(reporter.tags)).toEqual({
      builderVersion: "2.65.7",
      appId: "corvalinapps.talvesto.wallpapers",
      appVersion: "1.1.1",
      versionCode: "1006",
    });
    // Only the first three steps and the last one are fixed; other channel calls may come between
    // them.
    expect(order.slice(0, 3)).toEqual(["ads", "root", "initializeFlurryBuilder"]);
    expect(order.at(-1)).toBe("logEventWithParameters");
  });

  it("turns the diagnostic print into breadcrumbs once the reporter runs", async () => {
    const reporter = new RecordingErrorReporter();
    await startApp(fakePlatform({ errorReporter: reporter }), { settings, runRoot: () => {} });
    // Printed after start-up has resolved, when the print already leads to the reporter. The check
    // looks for this one breadcrumb among any that start-up left itself.
    debugPrint("Error, unknown state.");
    expect(reporter.breadcrumbs).toContainEqual({ category: "console", message: "Error, unknown state." });
  });

  // `settingFaults` lets an empty DSN through, so this is the point where it is refused. The flag
  // shows that the rejection comes before the root is run.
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
      // An async function that throws returns a rejected promise. `startApp` must still resolve,
      // and the error must reach the reporter exactly once.
      startAds: async () => {
        throw new Error("ads broke");
      },
      runRoot: () => (rooted = true),
    });
    expect(rooted).toBe(true);
    expect(reporter.captured.map((c) => (c.error as Error).message)).toEqual(["ads broke"]);
    expect(channel.calls.some((c) => c.args?.eventId === "v3-app-launch")).toBe(true);
  });

  const firebaseOptions = '{"apiKey":"AIzaTest","appId":"1:2946771:web:ab12","projectId":"talvesto-test"}';
  // Each row pairs the options and an optional Firebase failure with the expected outcome. The
  // failing row lists the same `starts` as the successful one, because an attempt is recorded even
  // when it fails.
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
      settings: { ...settings, firebaseOptions: options },
      runRoot: () => {},
    });
    // Gives start-up work that is still settling a turn to finish before the checks look at its
    // results.
    await flush();
    expect(firebase.starts).toEqual(starts);
    expect(services.dispatcher.registered.some((l) => l instanceof FirebaseAnalyticsListener)).toBe(listener);
    // Compares the complete developer log, so the successful row also proves that nothing was
    // logged there.
    expect(logs.lines.developer).toEqual(developer);
    // Navigation works either way.
    let opened = false;
    // `appConfigFrom` puts the galleries first, so index 0 is a gallery. The callback must run
    // whether or not the Firebase listener was registered.
    await services.dispatcher.navigate(services.config.activities[0].descriptor, () => (opened = true));
    expect(opened).toBe(true);
  });
});
