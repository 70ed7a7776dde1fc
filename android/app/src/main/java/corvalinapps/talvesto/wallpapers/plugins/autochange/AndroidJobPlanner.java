package corvalinapps.talvesto.wallpapers.plugins.autochange;

import android.app.job.JobInfo;
import android.app.job.JobScheduler;
import android.content.ComponentName;
import android.content.Context;
import android.os.Build;

/**
 * The auto-change jobs in the platform's JobScheduler (API 21), both run by {@link AutoChangeJobService}.
 * Their ids are large fixed ones: the app's other jobs (WorkManager's, which the ads SDK brings in) take
 * ids from 0 upward, and a job is read back only when it is this service's.
 */
final class AndroidJobPlanner implements JobPlanner {
    static final int PERIODIC_JOB_ID = 0x5741_4301;
    static final int CATCH_UP_JOB_ID = 0x5741_4302;

    private final Context context;
    private final JobScheduler scheduler;

    AndroidJobPlanner(Context context) {
        this.context = context;
        scheduler = (JobScheduler) context.getSystemService(Context.JOB_SCHEDULER_SERVICE);
    }

    /** Whether the pending job of id, run by the service of that class name, is the periodic auto-change job. */
    static boolean isPeriodicJob(int id, String serviceClassName) {
        return id == PERIODIC_JOB_ID && AutoChangeJobService.class.getName().equals(serviceClassName);
    }

    @Override
    public PeriodicJob pending() {
        for (JobInfo job : scheduler.getAllPendingJobs()) {
            if (!isPeriodicJob(job.getId(), job.getService().getClassName())) continue;
            long flex = Build.VERSION.SDK_INT >= PeriodicJob.FIRST_API_WITH_FLEX ? job.getFlexMillis() : 0;
            // A job that is not periodic (the app makes none under this id) is none of its plans: it is replaced.
            return new PeriodicJob(job.isPeriodic() ? job.getIntervalMillis() : 0, flex, job.isRequireCharging(),
                    job.isPersisted());
        }
        return null;
    }

    @Override
    public void schedule(PeriodicJob planned) {
        // Persisting needs RECEIVE_BOOT_COMPLETED in the manifest; the platform reschedules it after a reboot.
        JobInfo.Builder builder = new JobInfo.Builder(PERIODIC_JOB_ID, service())
                .setRequiresCharging(planned.requiresCharging)
                .setPersisted(planned.persisted);
        if (Build.VERSION.SDK_INT >= PeriodicJob.FIRST_API_WITH_FLEX) {
            builder.setPeriodic(planned.periodMillis, planned.flexMillis);
        } else {
            builder.setPeriodic(planned.periodMillis);
        }
        submit(builder.build(), "auto-change job (" + planned + ")");
    }

    @Override
    public void cancel() {
        scheduler.cancel(PERIODIC_JOB_ID);
    }

    @Override
    public void scheduleCatchUp(CatchUpJob planned) {
        JobInfo job = new JobInfo.Builder(CATCH_UP_JOB_ID, service())
                .setMinimumLatency(planned.minLatencyMillis)
                .setOverrideDeadline(planned.overrideDeadlineMillis)
                .setRequiresCharging(planned.requiresCharging)
                .setPersisted(planned.persisted)
                .build();
        submit(job, "auto-change catch-up (" + planned + ")");
    }

    @Override
    public void cancelCatchUp() {
        scheduler.cancel(CATCH_UP_JOB_ID);
    }

    private ComponentName service() {
        return new ComponentName(context, AutoChangeJobService.class);
    }

    private void submit(JobInfo job, String what) {
        if (scheduler.schedule(job) != JobScheduler.RESULT_SUCCESS) {
            throw new IllegalStateException("The job scheduler refused the " + what);
        }
    }
}
