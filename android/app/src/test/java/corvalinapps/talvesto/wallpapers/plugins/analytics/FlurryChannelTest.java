package corvalinapps.talvesto.wallpapers.plugins.analytics;

import static org.junit.Assert.assertEquals;

import corvalinapps.talvesto.wallpapers.plugins.channel.Args;
import corvalinapps.talvesto.wallpapers.plugins.channel.MethodChannel;
import corvalinapps.talvesto.wallpapers.plugins.channel.RecordingReply;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.Map;
import org.junit.Test;

public class FlurryChannelTest {
    private final FakeSdk sdk = new FakeSdk();
    private final MethodChannel channel = new MethodChannel("flurry_analytics", new FlurryChannel(sdk));

    @Test
    public void theFirstEventStartsTheSessionWithTheSettingsSentBefore() {
        answer("initializeFlurryBuilder", null, null);
        answer("setReportLocation", Args.of("reportLocation", true), null);
        answer("setIncludeBackgroundSessionsInMetrics", background(false), null);
        answer("setDataSaleOptOut", Args.of("isOptOut", true), null);
        answer("setUserId", Args.of("userId", "u-1"), null);
        answer("setVersionName", Args.of("versionName", "2.3.0"), null);
        answer("buildFlurryBuilder", Args.of("apiKey", "KEY"), null);
        assertEquals(list(), sdk.calls);

        answer("logEventWithParameters", event("open", Args.of("screen", "home")), 1);
        assertEquals(list("start KEY location=true background=false optOut=true", "userId u-1",
                "versionName 2.3.0", "event open {screen=home}"), sdk.calls);
    }

    @Test
    public void unsentSettingsStartWithTheirDefaults() {
        answer("buildFlurryBuilder", Args.of("apiKey", "KEY"), null);
        answer("logEventWithParameters", event("open", Args.of()), 1);
        assertEquals(list("start KEY location=false background=true optOut=false", "event open {}"),
                sdk.calls);
    }

    @Test
    public void theSessionStartsOnceAndLaterSettingsApplyWhereTheSdkAllows() {
        answer("buildFlurryBuilder", Args.of("apiKey", "KEY"), null);
        answer("logEventWithParameters", event("a", Args.of()), 1);
        answer("setUserId", Args.of("userId", "u-2"), null);
        answer("setVersionName", Args.of("versionName", "9"), null);
        answer("setDataSaleOptOut", Args.of("isOptOut", true), null);
        answer("setReportLocation", Args.of("reportLocation", true), null);
        answer("setIncludeBackgroundSessionsInMetrics", background(false), null);
        answer("buildFlurryBuilder", Args.of("apiKey", "OTHER"), null);
        answer("logEventWithParameters", event("b", Args.of("k", "v")), 1);
        assertEquals(list("start KEY location=false background=true optOut=false", "event a {}",
                "userId u-2", "versionName 9", "optOut true", "event b {k=v}"), sdk.calls);
    }

    @Test
    public void aSessionStartedWithTheProcessIsTheOneTheAppsSetUpFinds() {
        FlurryChannel handler = new FlurryChannel(sdk);
        MethodChannel early = new MethodChannel("flurry_analytics", handler);
        handler.startEarly(new FlurryChannel.EarlySession("KEY", false, false, true, "u-1", "2.65.7"));
        assertEquals(list("start KEY location=false background=false optOut=true", "userId u-1",
                "versionName 2.65.7"), sdk.calls);
        sdk.calls.clear();
        early.invoke("initializeFlurryBuilder", null, new RecordingReply());
        early.invoke("buildFlurryBuilder", Args.of("apiKey", "KEY"), new RecordingReply());
        early.invoke("setReportLocation", Args.of("reportLocation", false), new RecordingReply());
        RecordingReply logged = new RecordingReply();
        early.invoke("logEventWithParameters", event("v3-app-launch", Args.of()), logged);
        assertEquals(1, logged.value());
        assertEquals(list("event v3-app-launch {}"), sdk.calls);
    }

    @Test
    public void aStartThatThrewIsTriedAgainByTheFirstEvent() {
        FlurryChannel handler = new FlurryChannel(sdk);
        sdk.startThrows = true;
        try {
            handler.startEarly(new FlurryChannel.EarlySession("KEY", false, false, true, "u-1", "2.65.7"));
        } catch (IllegalStateException expected) {
            // The application logs it and goes on.
        }
        sdk.startThrows = false;
        MethodChannel later = new MethodChannel("flurry_analytics", handler);
        RecordingReply logged = new RecordingReply();
        later.invoke("logEventWithParameters", event("e", Args.of()), logged);
        assertEquals(1, logged.value());
        assertEquals("start KEY location=false background=false optOut=true", sdk.calls.get(0));
    }

    @Test
    public void eventsAnswerTheSdksRecordStatus() {
        answer("buildFlurryBuilder", Args.of("apiKey", "KEY"), null);
        for (int status = 0; status <= 7; status++) {
            sdk.status = status;
            answer("logEventWithParameters", event("e", Args.of()), status);
        }
    }

    @Test
    public void eventsBeforeTheBuildFailWithoutStarting() {
        answer("initializeFlurryBuilder", null, null);
        answer("setUserId", Args.of("userId", "u"), null);
        answer("logEventWithParameters", event("e", Args.of()), 0);
        assertEquals(list(), sdk.calls);
    }

    @Test
    public void badArgumentsAreInvalidAndChangeNothing() {
        Object[][] cases = {
            {"buildFlurryBuilder", Args.of(), "apiKey"},
            {"buildFlurryBuilder", Args.of("apiKey", 5), "apiKey"},
            {"setReportLocation", Args.of("reportLocation", "yes"), "reportLocation"},
            {"setIncludeBackgroundSessionsInMetrics", null, "includeBackgroundSessionsInMetrics"},
            {"setDataSaleOptOut", Args.of("optOut", true), "isOptOut"},
            {"setUserId", Args.of("userId", null), "userId"},
            {"setVersionName", Args.of("versionName", 2), "versionName"},
            {"logEventWithParameters", Args.of("parameters", Args.of()), "eventId"},
            {"logEventWithParameters", Args.of("eventId", "e"), "parameters"},
            {"logEventWithParameters", event("e", Args.of("count", 3)), "parameters"},
            {"logEventWithParameters", event("e", Args.of("flag", true)), "parameters"},
            {"logEventWithParameters", event("e", Args.of("nested", Args.of("a", "b"))), "parameters"},
        };
        answer("buildFlurryBuilder", Args.of("apiKey", "KEY"), null);
        for (Object[] c : cases) {
            @SuppressWarnings("unchecked")
            Map<String, Object> args = (Map<String, Object>) c[1];
            invoke((String) c[0], args).invalidArgument((String) c[2]);
        }
        assertEquals(list(), sdk.calls);
    }

    @Test
    public void otherMethodsAreUnknown() {
        assertEquals("No implementation found for method endSession on channel flurry_analytics",
                invoke("endSession", null).error("unknownMethod"));
    }

    private void answer(String method, Map<String, Object> args, Object expected) {
        assertEquals(method, expected, invoke(method, args).value());
    }

    private RecordingReply invoke(String method, Map<String, Object> args) {
        RecordingReply reply = new RecordingReply();
        channel.invoke(method, args, reply);
        return reply;
    }

    private static Map<String, Object> background(boolean include) {
        return Args.of("includeBackgroundSessionsInMetrics", include);
    }

    private static Map<String, Object> event(String eventId, Map<String, Object> parameters) {
        return Args.of("eventId", eventId, "parameters", parameters);
    }

    private static List<String> list(String... items) {
        return new ArrayList<>(Arrays.asList(items));
    }

    private static final class FakeSdk implements AnalyticsSdk {
        final List<String> calls = new ArrayList<>();
        int status = 1;
        boolean startThrows;

        @Override
        public void start(String apiKey, boolean reportLocation, boolean includeBackgroundSessionsInMetrics,
                boolean dataSaleOptOut) {
            if (startThrows) throw new IllegalStateException("the SDK did not start");
            calls.add("start " + apiKey + " location=" + reportLocation + " background="
                    + includeBackgroundSessionsInMetrics + " optOut=" + dataSaleOptOut);
        }

        @Override
        public void setUserId(String userId) {
            calls.add("userId " + userId);
        }

        @Override
        public void setVersionName(String versionName) {
            calls.add("versionName " + versionName);
        }

        @Override
        public void setDataSaleOptOut(boolean optOut) {
            calls.add("optOut " + optOut);
        }

        @Override
        public int logEvent(String eventId, Map<String, String> parameters) {
            calls.add("event " + eventId + " " + parameters);
            return status;
        }
    }
}
