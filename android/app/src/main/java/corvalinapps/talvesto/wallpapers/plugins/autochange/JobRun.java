package corvalinapps.talvesto.wallpapers.plugins.autochange;

import java.util.concurrent.Executor;
import java.util.concurrent.RejectedExecutionException;

/**
 * One run of the job, off the main thread where a JobService's callbacks arrive: the work runs on the
 * worker, and the job is finished after it whatever it threw, so that the platform releases the job's
 * wake lock and nothing escapes to end the process.
 */
final class JobRun {
    private JobRun() {}

    /** Starts work on worker; answers false, with nothing left to finish, when the worker has stopped. */
    static boolean start(Executor worker, Runnable work, Runnable finish) {
        try {
            worker.execute(() -> {
                try {
                    work.run();
                } catch (Throwable e) { // The work records its failures; whatever is left ends here.
                } finally {
                    finish.run();
                }
            });
            return true;
        } catch (RejectedExecutionException e) {
            return false;
        }
    }
}
