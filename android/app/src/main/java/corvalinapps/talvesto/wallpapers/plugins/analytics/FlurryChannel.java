package corvalinapps.talvesto.wallpapers.plugins.analytics;

import corvalinapps.talvesto.wallpapers.plugins.channel.ChannelException;
import corvalinapps.talvesto.wallpapers.plugins.channel.MethodCall;
import corvalinapps.talvesto.wallpapers.plugins.channel.MethodChannelHandler;
import corvalinapps.talvesto.wallpapers.plugins.channel.MethodChannelReply;
import java.util.Map;

/**
 * The "flurry_analytics" channel. JavaScript configures a builder message by message; the settings
 * are kept until the first event, which starts the SDK's session with them. After the start, the
 * settings the SDK can change on a running session go to it at once; the others are kept for nothing.
 * On the device one channel serves the whole process, and {@link #startEarly} starts it before the app.
 */
public final class FlurryChannel implements MethodChannelHandler {
    private static final int STATUS_FAILED = 0;

    private final AnalyticsSdk sdk;

    private String apiKey;
    // Defaults for settings the app did not send: no location (the app asks for no location
    // permission), background sessions counted, data sale allowed.
    private boolean reportLocation = false;
    private boolean includeBackgroundSessionsInMetrics = true;
    private boolean dataSaleOptOut = false;
    private String userId;
    private String versionName;
    private boolean started;

    public FlurryChannel(AnalyticsSdk sdk) {
        this.sdk = sdk;
    }

    @Override
    public synchronized void onMethodCall(MethodCall call, MethodChannelReply reply) throws ChannelException {
        switch (call.method()) {
            case "initializeFlurryBuilder":
                break;
            case "buildFlurryBuilder":
                apiKey = call.requireString("apiKey");
                break;
            case "setReportLocation":
                reportLocation = call.requireBoolean("reportLocation");
                break;
            case "setIncludeBackgroundSessionsInMetrics":
                includeBackgroundSessionsInMetrics =
                        call.requireBoolean("includeBackgroundSessionsInMetrics");
                break;
            case "setDataSaleOptOut":
                dataSaleOptOut = call.requireBoolean("isOptOut");
                if (started) sdk.setDataSaleOptOut(dataSaleOptOut);
                break;
            case "setUserId":
                userId = call.requireString("userId");
                if (started) sdk.setUserId(userId);
                break;
            case "setVersionName":
                versionName = call.requireString("versionName");
                if (started) sdk.setVersionName(versionName);
                break;
            case "logEventWithParameters":
                reply.success(logEvent(call));
                return;
            default:
                throw call.unknownMethod();
        }
        reply.success(null);
    }

    private int logEvent(MethodCall call) throws ChannelException {
        String eventId = call.requireString("eventId");
        Map<String, String> parameters = call.requireStringMap("parameters");
        if (apiKey == null) return STATUS_FAILED;
        if (!started) start();
        return sdk.logEvent(eventId, parameters);
    }

    /**
     * Starts the session as the process starts, with the settings the app's own set-up sends later: the
     * SDK counts sessions from the activity starts it sees, and the first one comes before JavaScript runs.
     * The set-up's messages then find the session running.
     */
    public synchronized void startEarly(EarlySession session) {
        if (started) return;
        apiKey = session.apiKey;
        reportLocation = session.reportLocation;
        includeBackgroundSessionsInMetrics = session.includeBackgroundSessionsInMetrics;
        dataSaleOptOut = session.dataSaleOptOut;
        userId = session.userId;
        versionName = session.versionName;
        start();
    }

    /** What the session is started with before the app runs. */
    public static final class EarlySession {
        final String apiKey;
        final boolean reportLocation;
        final boolean includeBackgroundSessionsInMetrics;
        final boolean dataSaleOptOut;
        final String userId;
        final String versionName;

        public EarlySession(String apiKey, boolean reportLocation, boolean includeBackgroundSessionsInMetrics,
                boolean dataSaleOptOut, String userId, String versionName) {
            this.apiKey = apiKey;
            this.reportLocation = reportLocation;
            this.includeBackgroundSessionsInMetrics = includeBackgroundSessionsInMetrics;
            this.dataSaleOptOut = dataSaleOptOut;
            this.userId = userId;
            this.versionName = versionName;
        }
    }

    private void start() {
        // Marked started only once the SDK took it, so that a start that threw is tried again.
        sdk.start(apiKey, reportLocation, includeBackgroundSessionsInMetrics, dataSaleOptOut);
        started = true;
        // The builder has no user id or version name; they go to the agent once it runs.
        if (userId != null) sdk.setUserId(userId);
        if (versionName != null) sdk.setVersionName(versionName);
    }
}
