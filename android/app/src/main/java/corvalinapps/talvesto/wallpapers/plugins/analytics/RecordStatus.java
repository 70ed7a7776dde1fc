package corvalinapps.talvesto.wallpapers.plugins.analytics;

import com.flurry.android.FlurryEventRecordStatus;

/** The channel's number for Flurry's record status. */
final class RecordStatus {
    private RecordStatus() {}

    /** The enum's order is the channel's numbering: kFlurryEventFailed 0, kFlurryEventRecorded 1, ... */
    static int indexOf(FlurryEventRecordStatus status) {
        return status == null ? 0 : status.ordinal();
    }
}
