import { describe, expect, it } from "vitest";

import { resolveBuildSettings } from "../app/buildSettings";
import { buildAppConfig } from "../app/content/appContent";
import { MemoryPreferences, RecordingChannel } from "../platform/testing/fakes";
import { Analytics, startAnalytics } from "./analytics";
import { FirebaseAnalyticsListener } from "./FirebaseAnalyticsListener";

const config = buildAppConfig(resolveBuildSettings({}));

describe("startAnalytics", () => {
  it("sends the SDK set-up in order, then the app-launch event", () => {
    const channel = new RecordingChannel("flurry_analytics", () => 1);
    startAnalytics(new Analytics(channel), config);
    // No await is needed: every call is issued before startAnalytics returns, since logEvent runs
    // synchronously up to its first await. The list is compared in order, so moving a set-up call
    // behind the launch event fails here.
    expect(channel.calls).toEqual([
      { method: "initializeFlurryBuilder", args: undefined },
      { method: "buildFlurryBuilder", args: { apiKey: "H7E1TX1GMQ2APK0IET0N" } },
      { method: "setReportLocation", args: { reportLocation: false } },
      {
        method: "setIncludeBackgroundSessionsInMetrics",
        args: { includeBackgroundSessionsInMetrics: false },
      },
      { method: "setDataSaleOptOut", args: { isOptOut: true } },
      { method: "setUserId", args: { userId: "2946771" } },
      { method: "setVersionName", args: { versionName: "2.65.7" } },
      {
        method: "logEventWithParameters",
        args: {
          eventId: "v3-app-launch",
          parameters: {
            builderVersion: "2.65.7",
            packageName: "corvalinapps.talvesto.wallpapers",
            projectId: "2946771",
          },
        },
      },
    ]);
  });

  it("creates the SDK builder only once", () => {
    const channel = new RecordingChannel("flurry_analytics");
    const analytics = new Analytics(channel);
    analytics.builder();
    analytics.builder();
    expect(channel.calls.filter((c) => c.method === "initializeFlurryBuilder")).toHaveLength(1);
  });
});

describe("logEvent", () => {
  // 1 and 6 are positions in the status table, and 0 is the failure entry itself. 42 lies past the
  // last entry, so the lookup gives undefined and falls back; a missing answer is not a number and
  // is read as index 0.
  it.each([
    [1, "eventRecorded"],
    [6, "eventAnalyticsDisabled"],
    [0, "eventFailed"],
    [42, "eventFailed"],
    [undefined, "eventFailed"],
  ])("maps the SDK answer %j to %s", async (answer, status) => {
    const analytics = new Analytics(new RecordingChannel("flurry_analytics", () => answer));
    await expect(analytics.logEvent("v3-navigation", { to: "GalleryDescriptor" })).resolves.toBe(status);
  });

  it("lets a failing SDK call reach the caller's promise", async () => {
    const analytics = new Analytics(
      new RecordingChannel("flurry_analytics", () => {
        throw new Error("SDK gone");
      }),
    );
    await expect(analytics.logEvent("v3-navigation", { to: "AboutDescriptor" })).rejects.toThrow("SDK gone");
  });
});

describe("FirebaseAnalyticsListener", () => {
  // Only a stored boolean counts: the string "no" is ignored and leaves the listener enabled, just
  // like an absent key.
  it.each([
    [{}, true],
    [{ FIREBASE_ANALYTICS_ENABLED: false }, false],
    [{ FIREBASE_ANALYTICS_ENABLED: "no" }, true],
  ])("with preferences %j is enabled: %s, and never takes a navigation over", async (prefs, enabled) => {
    const listener = new FirebaseAnalyticsListener(new MemoryPreferences(prefs));
    // The constructor reads the preference without exposing its promise. These two microtask turns
    // let its callback run; checked at once, the row storing false would still see the initial
    // true.
    await Promise.resolve();
    await Promise.resolve();
    expect(listener.enabled).toBe(enabled);
    await expect(listener.beforeNavigation()).resolves.toBe(false);
  });
});
