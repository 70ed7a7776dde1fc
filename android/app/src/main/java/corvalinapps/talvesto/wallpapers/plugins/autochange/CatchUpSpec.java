package corvalinapps.talvesto.wallpapers.plugins.autochange;

/**
 * The one-off catch-up job as JobScheduler is to hold it: it waits until the quiet window's end, runs at the
 * latest 15 minutes after it (then even off the charger, which the run checks again), waits for the charger
 * as the periodic job does, and is persisted, so that it survives a reboot.
 */
final class CatchUpSpec {
    static final long DEADLINE_AFTER_MILLIS = 15 * JobSpec.MINUTE_MILLIS;

    /** From the time it is scheduled. */
    final long minLatencyMillis;
    final long overrideDeadlineMillis;
    final boolean requiresCharging;
    final boolean persisted;

    CatchUpSpec(long minLatencyMillis, long overrideDeadlineMillis, boolean requiresCharging, boolean persisted) {
        this.minLatencyMillis = minLatencyMillis;
        this.overrideDeadlineMillis = overrideDeadlineMillis;
        this.requiresCharging = requiresCharging;
        this.persisted = persisted;
    }

    /** The catch-up due at at, scheduled at now. */
    static CatchUpSpec due(long at, long now, boolean requiresCharging) {
        long latency = Math.max(0, at - now);
        return new CatchUpSpec(latency, latency + DEADLINE_AFTER_MILLIS, requiresCharging, true);
    }

    @Override
    public boolean equals(Object other) {
        if (!(other instanceof CatchUpSpec)) return false;
        CatchUpSpec spec = (CatchUpSpec) other;
        return minLatencyMillis == spec.minLatencyMillis && overrideDeadlineMillis == spec.overrideDeadlineMillis
                && requiresCharging == spec.requiresCharging && persisted == spec.persisted;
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
