package corvalinapps.talvesto.wallpapers.plugins.analytics;

import static org.junit.Assert.assertEquals;

import com.flurry.android.FlurryEventRecordStatus;
import org.junit.Test;

public class RecordStatusTest {
    @Test
    public void numbersEachStatusAsTheChannelDoes() {
        String[] byNumber = {
            "kFlurryEventFailed", "kFlurryEventRecorded", "kFlurryEventUniqueCountExceeded",
            "kFlurryEventParamsCountExceeded", "kFlurryEventLogCountExceeded", "kFlurryEventLoggingDelayed",
            "kFlurryEventAnalyticsDisabled", "kFlurryEventParamsMismatched",
        };
        for (int number = 0; number < byNumber.length; number++) {
            FlurryEventRecordStatus status = FlurryEventRecordStatus.valueOf(byNumber[number]);
            assertEquals(byNumber[number], number, RecordStatus.indexOf(status));
        }
        assertEquals(byNumber.length, FlurryEventRecordStatus.values().length);
        assertEquals("no status is a failure", 0, RecordStatus.indexOf(null));
    }
}
