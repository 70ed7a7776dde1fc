import { describe, expect, it } from "vitest";

import { Analytics, startAnalytics } from "../../analytics/analytics";
import { resolveBuildSettings } from "../../app/buildSettings";
import { buildAppConfig } from "../../app/content/appContent";
import { SavedStateKeeper } from "../../navigation/SavedState";
import { APP_STATE, FLURRY_ANALYTICS, WALLPAPER_MANAGER } from "../contracts";
import { recordingLogs } from "../testing/fakes";
import { NO_ANALYTICS_SDK, QuietChannel, UnavailableChannel } from "./webChannels";

describe("the web app's channels", () => {
  it("without an analytics SDK, the set-up goes through and each event is answered as analytics off", async () => {
    const analytics = new Analytics(new QuietChannel(FLURRY_ANALYTICS, NO_ANALYTICS_SDK));
    startAnalytics(analytics, buildAppConfig(resolveBuildSettings({})));
    // The channel answers 6 for an event, and `Analytics` turns that status into this name.
    expect(await analytics.logEvent("v3-navigation", { route: "/g1" })).toBe("eventAnalyticsDisabled");
  });

  it("keeps no saved state: a page of the web app always starts afresh", async () => {
    const logs = recordingLogs();
    // No answers are given, so each call resolves to undefined, which the keeper must take as
    // nothing to restore, without logging a problem.
    const keeper = new SavedStateKeeper(new QuietChannel(APP_STATE), logs);
    expect(await keeper.restored()).toBeUndefined();
    expect(logs.lines.console).toEqual([]);
  });

  it("fails every call of a service it does not have with UnavailableError, naming it", async () => {
    // The message carries both the channel's name and the method, so a stray call can be traced.
    await expect(new UnavailableChannel(WALLPAPER_MANAGER).invokeMethod("lastResult")).rejects.toMatchObject({
      name: "UnavailableError",
      message: 'The web app has no "wallpaper_manager" service (lastResult)',
    });
  });
});
