package corvalinapps.talvesto.wallpapers.plugins.autochange;

/**
 * The platform's job scheduler, holding the app's two auto-change jobs: the periodic one, and the one-off
 * catch-up that makes up a run the quiet window held back.
 */
interface JobPlanner {
    /** The periodic job as it is scheduled, persisted ones after a reboot too; null when none is. */
    PeriodicJob pending();

    /** Schedules the periodic job, replacing the one pending; throws when the scheduler refuses it. */
    void schedule(PeriodicJob planned);

    /** Cancels the periodic job. */
    void cancel();

    /** Schedules the catch-up, replacing the one pending; throws when the scheduler refuses it. */
    void scheduleCatchUp(CatchUpJob planned);

    void cancelCatchUp();
}
