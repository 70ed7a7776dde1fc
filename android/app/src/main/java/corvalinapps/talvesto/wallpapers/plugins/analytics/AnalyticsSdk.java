package corvalinapps.talvesto.wallpapers.plugins.analytics;

import java.util.Map;

/** The analytics SDK, as far as the channel uses it. */
public interface AnalyticsSdk {
    /** Starts the SDK's session; called once. */
    void start(String apiKey, boolean reportLocation, boolean includeBackgroundSessionsInMetrics,
            boolean dataSaleOptOut);

    void setUserId(String userId);

    void setVersionName(String versionName);

    void setDataSaleOptOut(boolean optOut);

    /** Logs an event; answers the SDK's record status as its index (0 failed, 1 recorded, ...). */
    int logEvent(String eventId, Map<String, String> parameters);
}
