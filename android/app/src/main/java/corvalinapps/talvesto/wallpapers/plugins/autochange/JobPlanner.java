package corvalinapps.talvesto.wallpapers.plugins.autochange;

/** The platform's job scheduler, holding the app's one auto-change job. */
interface JobPlanner {
    /** The job as it is scheduled, persisted ones after a reboot too; null when none is. */
    JobSpec pending();

    /** Schedules the job, replacing the one pending; throws when the scheduler refuses it. */
    void schedule(JobSpec spec);

    void cancel();
}
