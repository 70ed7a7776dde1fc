/** Usage events through the mobile analytics SDK, reached over its method channel. */
import type { AppConfig } from "../app/AppConfig";
import type { FlurryAnalyticsChannel, MethodChannel } from "../platform/ports";

/** The SDK's answer to one event, by the integer it returns. */
export const EVENT_RECORD_STATUSES = [
  "eventFailed",
  "eventRecorded",
  "eventUniqueCountExceeded",
  "eventParamsCountExceeded",
  "eventLogCountExceeded",
  "eventLoggingDelayed",
  "eventAnalyticsDisabled",
  "eventParametersMismatched",
] as const;

export type EventRecordStatus = (typeof EVENT_RECORD_STATUSES)[number];

/** The analytics agent: the app's only way for events to leave the app. */
export class Analytics {
  private builderStarted = false;

  constructor(private readonly channel: MethodChannel<FlurryAnalyticsChannel>) {}

  /** Sends one event; callers neither wait for it nor look at the result. */
  async logEvent(name: string, parameters: Record<string, string>): Promise<EventRecordStatus> {
    const answer = await this.channel.invokeMethod("logEventWithParameters", { eventId: name, parameters });
    return EVENT_RECORD_STATUSES[typeof answer === "number" ? answer : 0] ?? "eventFailed";
  }

  /** The SDK builder; its first use creates it on the native side. */
  builder(): MethodChannel<FlurryAnalyticsChannel> {
    if (!this.builderStarted) {
      this.builderStarted = true;
      void this.channel.invokeMethod("initializeFlurryBuilder");
    }
    return this.channel;
  }
}

/**
 * The SDK's session settings. On Android the native side starts the session with the same settings as the
 * process starts, before the first activity (the SDK counts sessions from the activity starts it sees),
 * and the messages below then change only what a running session can change.
 */
export const ANALYTICS_SESSION = {
  reportLocation: false,
  includeBackgroundSessionsInMetrics: false,
  dataSaleOptOut: true,
} as const;

/**
 * Sets the SDK up and sends the app-launch event, unless `launch` is false (a recreated activity's page is
 * the same launch); nothing waits for the answers.
 */
export function startAnalytics(analytics: Analytics, config: AppConfig, { launch = true } = {}): void {
  const builder = analytics.builder();
  const keys = { androidAPIKey: config.androidAPIKey, iosAPIKey: config.iosAPIKey };
  void builder.invokeMethod("buildFlurryBuilder", { apiKey: keys.androidAPIKey });
  void builder.invokeMethod("setReportLocation", { reportLocation: ANALYTICS_SESSION.reportLocation });
  void builder.invokeMethod("setIncludeBackgroundSessionsInMetrics", {
    includeBackgroundSessionsInMetrics: ANALYTICS_SESSION.includeBackgroundSessionsInMetrics,
  });
  void builder.invokeMethod("setDataSaleOptOut", { isOptOut: ANALYTICS_SESSION.dataSaleOptOut });
  void builder.invokeMethod("setUserId", { userId: config.projectId });
  void builder.invokeMethod("setVersionName", { versionName: config.builderVersion });
  if (!launch) return;
  void analytics.logEvent("v3-app-launch", {
    builderVersion: config.builderVersion,
    packageName: config.packageName,
    projectId: config.projectId,
  });
}
