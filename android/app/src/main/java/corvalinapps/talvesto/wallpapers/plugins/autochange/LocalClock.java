package corvalinapps.talvesto.wallpapers.plugins.autochange;

import java.util.Calendar;
import java.util.TimeZone;

/** The time now, and the minute of the local day of a time, in the device's time zone. */
class LocalClock {
    private final TimeZone zone;

    LocalClock(TimeZone zone) {
        this.zone = zone;
    }

    /** Milliseconds since the epoch. */
    long nowMillis() {
        return System.currentTimeMillis();
    }

    /** Minutes after the local midnight of the day of at, 0 to 1439. */
    int minuteOfDay(long at) {
        Calendar calendar = Calendar.getInstance(zone);
        calendar.setTimeInMillis(at);
        return calendar.get(Calendar.HOUR_OF_DAY) * 60 + calendar.get(Calendar.MINUTE);
    }
}
