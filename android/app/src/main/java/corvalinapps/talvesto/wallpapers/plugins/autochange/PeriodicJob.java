package corvalinapps.talvesto.wallpapers.plugins.autochange;

/**
 * The periodic job as JobScheduler is to hold it: its period, its flex (API 24 on), whether it waits
 * for the charger, and persisted, so that it survives a reboot. Two equal plans are the same job.
 */
final class PeriodicJob {
    static final long MINUTE_MILLIS = 60_000;
    /** The first API level whose periodic jobs take a flex, and hold a period of at least 15 minutes. */
    static final int FIRST_API_WITH_FLEX = 24;
    static final long MIN_PERIOD_MILLIS = 15 * MINUTE_MILLIS;
    /** JobInfo's smallest flex from API 24: five minutes, and at least 5 % of the period. */
    static final long MIN_FLEX_MILLIS = 5 * MINUTE_MILLIS;

    final long periodMillis;
    /** 0 below API 24, where a periodic job runs once at any time in each period. */
    final long flexMillis;
    final boolean requiresCharging;
    final boolean persisted;

    PeriodicJob(long periodMillis, long flexMillis, boolean requiresCharging, boolean persisted) {
        this.periodMillis = periodMillis;
        this.flexMillis = flexMillis;
        this.requiresCharging = requiresCharging;
        this.persisted = persisted;
    }

    /**
     * The job of an interval in minutes on API level sdkInt. From API 24 the period is at least the
     * platform's minimum, which it would take instead, and the flex the smallest it allows: the job then
     * runs near the end of each period, so changes come about one period apart rather than anywhere from
     * nearly at once to two periods apart.
     */
    static PeriodicJob forInterval(int minutes, boolean requiresCharging, int sdkInt) {
        long period = minutes * MINUTE_MILLIS;
        if (sdkInt < FIRST_API_WITH_FLEX) return new PeriodicJob(period, 0, requiresCharging, true);
        period = Math.max(period, MIN_PERIOD_MILLIS);
        return new PeriodicJob(period, Math.max(MIN_FLEX_MILLIS, period / 20), requiresCharging, true);
    }

    /** The period in whole minutes, as schedule answers it. */
    int intervalMinutes() {
        return (int) (periodMillis / MINUTE_MILLIS);
    }

    @Override
    public boolean equals(Object other) {
        if (!(other instanceof PeriodicJob)) return false;
        PeriodicJob that = (PeriodicJob) other;
        return periodMillis == that.periodMillis && flexMillis == that.flexMillis
                && requiresCharging == that.requiresCharging && persisted == that.persisted;
    }

    @Override
    public int hashCode() {
        return (int) (periodMillis * 31 + flexMillis) * 4 + (requiresCharging ? 2 : 0) + (persisted ? 1 : 0);
    }

    @Override
    public String toString() {
        return "every " + periodMillis + " ms, flex " + flexMillis + (requiresCharging ? ", charging" : "")
                + (persisted ? ", persisted" : "");
    }
}
