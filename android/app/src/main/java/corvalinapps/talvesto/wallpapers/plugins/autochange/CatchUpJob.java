package corvalinapps.talvesto.wallpapers.plugins.autochange;

/**
 * The one-off catch-up job as JobScheduler is to hold it: it waits until the quiet window's end, runs at the
 * latest 15 minutes after it (then even off the charger, which the run checks again), waits for the charger
 * as the periodic job does, and is persisted, so that it survives a reboot.
 */
final class CatchUpJob {
    static final long DEADLINE_AFTER_MILLIS = 15 * PeriodicJob.MINUTE_MILLIS;

    /** From the time it is scheduled. */
    final long minLatencyMillis;
    final long overrideDeadlineMillis;
    final boolean requiresCharging;
    final boolean persisted;

    CatchUpJob(long minLatencyMillis, long overrideDeadlineMillis, boolean requiresCharging, boolean persisted) {
        this.minLatencyMillis = minLatencyMillis;
        this.overrideDeadlineMillis = overrideDeadlineMillis;
        this.requiresCharging = requiresCharging;
        this.persisted = persisted;
    }

    /** The catch-up due at at, scheduled at now. */
    static CatchUpJob due(long at, long now, boolean requiresCharging) {
        long latency = Math.max(0, at - now);
        return new CatchUpJob(latency, latency + DEADLINE_AFTER_MILLIS, requiresCharging, true);
    }

    @Override
    public boolean equals(Object other) {
        if (!(other instanceof CatchUpJob)) return false;
        CatchUpJob that = (CatchUpJob) other;
        return minLatencyMillis == that.minLatencyMillis && overrideDeadlineMillis == that.overrideDeadlineMillis
                && requiresCharging == that.requiresCharging && persisted == that.persisted;
    }

    @Override
    public int hashCode() {
        return (int) (minLatencyMillis * 31 + overrideDeadlineMillis) * 4 + (requiresCharging ? 2 : 0)
                + (persisted ? 1 : 0);
    }

    @Override
    public String toString() {
        return "after " + minLatencyMillis + " ms, by " + overrideDeadlineMillis + " ms"
                + (requiresCharging ? ", charging" : "") + (persisted ? ", persisted" : "");
    }
}
