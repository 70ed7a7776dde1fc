package corvalinapps.talvesto.wallpapers.plugins.analytics;

import android.content.Context;
import com.flurry.android.FlurryAgent;
import java.util.Map;

/** The Flurry Android SDK behind the channel. */
public final class FlurrySdk implements AnalyticsSdk {
    private final Context context;

    public FlurrySdk(Context context) {
        this.context = context;
    }

    @Override
    public void start(String apiKey, boolean reportLocation, boolean includeBackgroundSessionsInMetrics,
            boolean dataSaleOptOut) {
        new FlurryAgent.Builder()
                .withReportLocation(reportLocation)
                .withIncludeBackgroundSessionsInMetrics(includeBackgroundSessionsInMetrics)
                .withDataSaleOptOut(dataSaleOptOut)
                .build(context, apiKey);
    }

    @Override
    public void setUserId(String userId) {
        FlurryAgent.setUserId(userId);
    }

    @Override
    public void setVersionName(String versionName) {
        FlurryAgent.setVersionName(versionName);
    }

    @Override
    public void setDataSaleOptOut(boolean optOut) {
        FlurryAgent.setDataSaleOptOut(optOut);
    }

    @Override
    public int logEvent(String eventId, Map<String, String> parameters) {
        return RecordStatus.indexOf(FlurryAgent.logEvent(eventId, parameters));
    }
}
