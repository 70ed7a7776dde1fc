package corvalinapps.talvesto.wallpapers.plugins.autochange;

import android.app.job.JobParameters;
import android.app.job.JobService;
import android.content.Context;
import corvalinapps.talvesto.wallpapers.WallpaperApplication;

/**
 * The auto-change jobs, the periodic one and the catch-up, started by JobScheduler on the main thread: the
 * run goes to the process's wallpaper worker, one after the other with the app's own wallpaper calls, and
 * finishes the job from there.
 */
public class AutoChangeJobService extends JobService {
    @Override
    public boolean onStartJob(JobParameters params) {
        Context context = getApplicationContext();
        boolean catchUp = params.getJobId() == AndroidJobPlanner.CATCH_UP_JOB_ID;
        return JobRun.start(WallpaperApplication.of(context).wallpaperWorker(),
                () -> AndroidAutoChanger.of(context).runScheduled(catchUp), () -> jobFinished(params, false));
    }

    @Override
    public boolean onStopJob(JobParameters params) {
        // Stopped when its conditions end (the charger unplugged): no retry, the next period brings the next
        // run; the run already handed to the worker goes on there.
        return false;
    }
}
