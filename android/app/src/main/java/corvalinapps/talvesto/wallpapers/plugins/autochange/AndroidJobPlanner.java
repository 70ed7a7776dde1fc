package corvalinapps.talvesto.wallpapers.plugins.autochange;

import android.app.job.JobInfo;
import android.app.job.JobScheduler;
import android.content.ComponentName;
import android.content.Context;
import android.os.Build;

/** The auto-change job in the platform's JobScheduler (API 21), run by {@link AutoChangeJobService}. */
final class AndroidJobPlanner implements JobPlanner {
    /** The app's one job. */
    static final int JOB_ID = 1;

    private final Context context;
    private final JobScheduler scheduler;

    AndroidJobPlanner(Context context) {
        this.context = context;
        scheduler = (JobScheduler) context.getSystemService(Context.JOB_SCHEDULER_SERVICE);
    }

    @Override
    public JobSpec pending() {
        for (JobInfo job : scheduler.getAllPendingJobs()) {
            if (job.getId() != JOB_ID) continue;
            long flex = Build.VERSION.SDK_INT >= JobSpec.FIRST_API_WITH_FLEX ? job.getFlexMillis() : 0;
            // A job that is not periodic (none the app makes) matches no spec, and is replaced.
            return new JobSpec(job.isPeriodic() ? job.getIntervalMillis() : 0, flex, job.isRequireCharging(),
                    job.isPersisted());
        }
        return null;
    }

    @Override
    public void schedule(JobSpec spec) {
        // Persisting needs RECEIVE_BOOT_COMPLETED in the manifest; the platform reschedules it after a reboot.
        ComponentName service = new ComponentName(context, AutoChangeJobService.class);
        JobInfo.Builder builder = new JobInfo.Builder(JOB_ID, service)
                .setRequiresCharging(spec.requiresCharging)
                .setPersisted(spec.persisted);
        if (Build.VERSION.SDK_INT >= JobSpec.FIRST_API_WITH_FLEX) {
            builder.setPeriodic(spec.periodMillis, spec.flexMillis);
        } else {
            builder.setPeriodic(spec.periodMillis);
        }
        if (scheduler.schedule(builder.build()) != JobScheduler.RESULT_SUCCESS) {
            throw new IllegalStateException("The job scheduler refused the auto-change job (" + spec + ")");
        }
    }

    @Override
    public void cancel() {
        scheduler.cancel(JOB_ID);
    }
}
