package corvalinapps.talvesto.wallpapers.plugins.autochange;

import static corvalinapps.talvesto.wallpapers.plugins.autochange.Fakes.image;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import corvalinapps.talvesto.wallpapers.plugins.channel.ChannelException;
import corvalinapps.talvesto.wallpapers.plugins.channel.MethodChannel;
import corvalinapps.talvesto.wallpapers.plugins.channel.RecordingReply;
import java.util.ArrayDeque;
import java.util.Queue;
import java.util.Random;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import org.junit.Test;

public class AutoChangeChannelTest {
    private final Fakes.Store store = new Fakes.Store();
    private final Fakes.Device device = new Fakes.Device().holding(image(1), image(2), image(3));
    private final Fakes.Jobs jobs = new Fakes.Jobs();
    // Runs queued work only when the test says so: shows what waits for the worker.
    private final Queue<Runnable> worker = new ArrayDeque<>();
    private final AutoChanger changer =
            new AutoChanger(store, device, jobs, () -> true, new Fakes.Clock(1), new Random(1), 30);

    @Test
    public void bothMethodsAnswerFromTheWorker() {
        store.values.put(AutoChangeSettings.KEY, new Fakes.Settings().stored());
        RecordingReply scheduled = call("schedule");
        RecordingReply changed = call("changeNow");
        assertFalse(scheduled.answered() || changed.answered());
        assertTrue(device.sets.isEmpty());
        while (!worker.isEmpty()) worker.remove().run();
        assertEquals(60, scheduled.value());
        assertEquals(image(1), changed.value());
    }

    @Test
    public void aFailureRejectsWithItsCode() {
        RecordingReply reply = call("changeNow");
        worker.remove().run();
        assertEquals("No auto-change settings are stored", reply.error(AutoChangeSettings.INVALID_SETTINGS));
    }

    @Test
    public void aStoppedWorkerFailsTheCallAtOnceAndOtherMethodsAreUnknown() {
        ExecutorService stopped = Executors.newSingleThreadExecutor();
        stopped.shutdown();
        RecordingReply reply = new RecordingReply();
        new MethodChannel("auto_change", new AutoChangeChannel(changer, stopped)).invoke("changeNow", null, reply);
        reply.error(ChannelException.INTERNAL_ERROR);

        assertEquals("No implementation found for method cancel on channel auto_change",
                call("cancel").error(ChannelException.UNKNOWN_METHOD));
    }

    private RecordingReply call(String method) {
        RecordingReply reply = new RecordingReply();
        new MethodChannel("auto_change", new AutoChangeChannel(changer, worker::add)).invoke(method, null, reply);
        return reply;
    }
}
