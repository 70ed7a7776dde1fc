package corvalinapps.talvesto.wallpapers.plugins.autochange;

import java.util.Calendar;
import java.util.TimeZone;

/** The time now, the minute of the local day of a time and the next time at a minute, in the device's time zone. */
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

    /** The first time after after at which the local clock shows minuteOfDay (0 to 1439), to the minute. */
    long nextAt(long after, int minuteOfDay) {
        Calendar calendar = Calendar.getInstance(zone);
        calendar.setTimeInMillis(after);
        calendar.set(Calendar.HOUR_OF_DAY, minuteOfDay / 60);
        calendar.set(Calendar.MINUTE, minuteOfDay % 60);
        calendar.set(Calendar.SECOND, 0);
        calendar.set(Calendar.MILLISECOND, 0);
        if (calendar.getTimeInMillis() <= after) calendar.add(Calendar.DAY_OF_MONTH, 1);
        return calendar.getTimeInMillis();
    }
}
