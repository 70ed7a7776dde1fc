package corvalinapps.talvesto.wallpapers.plugins.autochange;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.TimeUnit;
import org.junit.Test;

public class JobRunTest {
    private final List<String> events = new ArrayList<>();

    @Test
    public void theWorkRunsOnTheWorkerAndTheJobIsFinishedAfterItWhateverItThrows() throws Exception {
        Runnable[] works = {
            () -> events.add("work"),
            () -> {
                throw new IllegalStateException("Stub!");
            },
            () -> {
                throw new OutOfMemoryError("Failed to allocate");
            },
        };
        ExecutorService worker = Executors.newSingleThreadExecutor();
        try {
            for (Runnable work : works) {
                Thread main = Thread.currentThread();
                assertTrue(JobRun.start(worker, () -> {
                    events.add(Thread.currentThread() == main ? "on the caller" : "on the worker");
                    work.run();
                }, () -> events.add("finished")));
                worker.submit(() -> { }).get(10, TimeUnit.SECONDS);
            }
        } finally {
            worker.shutdownNow();
        }
        assertEquals("the worker lived on", 3, events.stream().filter("finished"::equals).count());
        assertEquals("[on the worker, work, finished, on the worker, finished, on the worker, finished]",
                events.toString());
    }

    @Test
    public void aStoppedWorkerAnswersThatNothingRuns() {
        ExecutorService stopped = Executors.newSingleThreadExecutor();
        stopped.shutdown();
        assertFalse(JobRun.start(stopped, () -> events.add("work"), () -> events.add("finished")));
        assertTrue(events.isEmpty());
    }
}
