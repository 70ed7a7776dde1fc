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
    public JobSpec pending() {
        for (JobInfo job : scheduler.getAllPendingJobs()) {
            if (!isPeriodicJob(job.getId(), job.getService().getClassName())) continue;
            long flex = Build.VERSION.SDK_INT >= JobSpec.FIRST_API_WITH_FLEX ? job.getFlexMillis() : 0;
            // A job that is not periodic (none the app makes under this id) matches no spec, and is replaced.
            return new JobSpec(job.isPeriodic() ? job.getIntervalMillis() : 0, flex, job.isRequireCharging(),
                    job.isPersisted());
        }
        return null;
    }

    @Override
    public void schedule(JobSpec spec) {
        // Persisting needs RECEIVE_BOOT_COMPLETED in the manifest; the platform reschedules it after a reboot.
        JobInfo.Builder builder = new JobInfo.Builder(PERIODIC_JOB_ID, service())
                .setRequiresCharging(spec.requiresCharging)
                .setPersisted(spec.persisted);
        if (Build.VERSION.SDK_INT >= JobSpec.FIRST_API_WITH_FLEX) {
            builder.setPeriodic(spec.periodMillis, spec.flexMillis);
        } else {
            builder.setPeriodic(spec.periodMillis);
        }
        submit(builder.build(), "auto-change job (" + spec + ")");
    }

    @Override
    public void cancel() {
        scheduler.cancel(PERIODIC_JOB_ID);
    }

    @Override
    public void scheduleCatchUp(CatchUpSpec spec) {
        JobInfo job = new JobInfo.Builder(CATCH_UP_JOB_ID, service())
                .setMinimumLatency(spec.minLatencyMillis)
                .setOverrideDeadline(spec.overrideDeadlineMillis)
                .setRequiresCharging(spec.requiresCharging)
                .setPersisted(spec.persisted)
                .build();
        submit(job, "auto-change catch-up (" + spec + ")");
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
