package corvalinapps.talvesto.wallpapers.plugins.wallpaper;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import corvalinapps.talvesto.wallpapers.plugins.channel.Args;
import corvalinapps.talvesto.wallpapers.plugins.channel.ChannelException;
import corvalinapps.talvesto.wallpapers.plugins.channel.MethodChannel;
import corvalinapps.talvesto.wallpapers.plugins.channel.RecordingReply;
import corvalinapps.talvesto.wallpapers.plugins.files.CacheDirs;
import corvalinapps.talvesto.wallpapers.plugins.files.CachePathPolicy;
import java.io.File;
import java.io.IOException;
import java.util.ArrayDeque;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.Queue;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.TimeUnit;
import org.junit.Before;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

public class WallpaperChannelTest {
    @Rule
    public final TemporaryFolder folder = new TemporaryFolder();

    private CacheDirs dirs;
    private final FakeDevice device = new FakeDevice();
    // Runs queued work only when the test says so: shows what waits for the background thread.
    private final Queue<Runnable> background = new ArrayDeque<>();
    private final WallpaperResults results = new WallpaperResults();

    @Before
    public void setUp() throws Exception {
        dirs = new CacheDirs(folder);
    }

    @Test
    public void setsTheScreensOfEachLocationFromApi24() {
        int[][] cases = {{1, WallpaperTargets.SYSTEM}, {2, WallpaperTargets.LOCK},
            {3, WallpaperTargets.SYSTEM | WallpaperTargets.LOCK}};
        for (int[] c : cases) {
            device.calls.clear();
            assertEquals(FakeDevice.ID, call(24, args(dirs.image.getPath(), c[0])).value());
            assertEquals("location " + c[0], list("bounds " + dirs.image, "set " + dirs.image + " " + c[1]),
                    device.calls);
        }
    }

    @Test
    public void belowApi24HomeAndBothSetTheOneWallpaperOnceDecodedToTheScreen() {
        device.size = new ImageSize(4000, 8000);
        for (int location : new int[] {1, 3}) {
            device.calls.clear();
            assertEquals(1, call(23, args(dirs.image.getPath(), location)).value());
            // Half of 4000 x 8000 still covers 1080 x 1920; a quarter would be 1000 wide.
            assertEquals(list("bounds " + dirs.image, "set " + dirs.image + " at 1/2"), device.calls);
        }
    }

    @Test
    public void belowApi24TheLockScreenAloneIsRefusedWithoutSettingAnything() {
        call(23, args(dirs.image.getPath(), 2)).error(WallpaperTargets.NO_LOCK_SCREEN_WALLPAPER);
        assertTrue(device.calls.isEmpty());
    }

    @Test
    public void whateverTheDeviceThrowsAnswersTheCallAndTheWorkerLivesOn() throws Exception {
        ExecutorService worker = Executors.newSingleThreadExecutor();
        try {
            device.boundsThrows = new SecurityException("no read access");
            assertEquals("java.lang.SecurityException: no read access",
                    callOn(worker, 24, 1).error(ChannelException.INTERNAL_ERROR));
            device.boundsThrows = null;
            device.throwError = new OutOfMemoryError("Failed to allocate 128000000 bytes");
            callOn(worker, 23, 1).error(ChannelException.INTERNAL_ERROR);
            device.throwError = null;
            assertEquals(FakeDevice.ID, callOn(worker, 24, 1).value());
        } finally {
            worker.shutdownNow();
        }
    }

    @Test
    public void aStoppedWorkerFailsTheCallAtOnce() {
        ExecutorService worker = Executors.newSingleThreadExecutor();
        worker.shutdown();
        RecordingReply reply = new RecordingReply();
        new MethodChannel("wallpaper_manager", new WallpaperChannel(dirs.policy(), device, 24, worker, results))
                .invoke("setWallpaperFromFile", args(dirs.image.getPath(), 1), reply);
        reply.error(ChannelException.INTERNAL_ERROR);
        assertTrue(device.calls.isEmpty());
    }

    @Test
    public void aRefusalOfTheServiceIsAnsweredAsZero() {
        device.answer = 0;
        assertEquals(0, call(24, args(dirs.image.getPath(), 1)).value());
    }

    @Test
    public void theFileIsReadAndSetOnTheBackgroundExecutor() {
        RecordingReply reply = new RecordingReply();
        channel(24).invoke("setWallpaperFromFile", args(dirs.image.getPath(), 1), reply);
        assertFalse(reply.answered());
        assertTrue(device.calls.isEmpty());
        runBackground();
        assertEquals(FakeDevice.ID, reply.value());
    }

    @Test
    public void fileFailuresAreAnsweredWithoutTouchingTheService() {
        String[][] cases = {
            {dirs.inCache("../secret.txt"), CachePathPolicy.PATH_REFUSED},
            {dirs.inCache("out.jpg"), CachePathPolicy.PATH_REFUSED},
            {dirs.sibling.getPath() + "/a.jpg", CachePathPolicy.PATH_REFUSED},
            {"a.jpg", CachePathPolicy.PATH_REFUSED},
            {dirs.inCache("missing.jpg"), CachePathPolicy.FILE_NOT_FOUND},
        };
        for (String[] c : cases) {
            call(24, args(c[0], 1)).error(c[1]);
        }
        assertTrue(device.calls.isEmpty());
    }

    @Test
    public void anUndecodableFileIsNotAnImage() {
        device.size = null;
        call(24, args(dirs.image.getPath(), 1)).error(WallpaperChannel.NOT_AN_IMAGE);
        assertEquals(list("bounds " + dirs.image), device.calls);
    }

    @Test
    public void whatTheServiceThrowsIsSetFailed() {
        // null: an IOException
        RuntimeException[] thrown = {null, new SecurityException("permission"), new IllegalStateException()};
        for (int sdk : new int[] {23, 24}) {
            for (RuntimeException e : thrown) {
                device.throwIo = e == null;
                device.throwRuntime = e;
                call(sdk, args(dirs.image.getPath(), 3)).error(WallpaperChannel.SET_FAILED);
            }
        }
    }

    @Test
    public void missingOrWrongTypedArgumentsAreInvalid() {
        Object[][] cases = {
            {Args.of("wallpaperLocation", 1), "filePath"},
            {Args.of("filePath", 7, "wallpaperLocation", 1), "filePath"},
            {Args.of("filePath", dirs.image.getPath()), "wallpaperLocation"},
            {Args.of("filePath", dirs.image.getPath(), "wallpaperLocation", "1"), "wallpaperLocation"},
            {Args.of("filePath", dirs.image.getPath(), "wallpaperLocation", 4), "wallpaperLocation"},
            {null, "filePath"},
        };
        for (Object[] c : cases) {
            @SuppressWarnings("unchecked")
            Map<String, Object> args = (Map<String, Object>) c[0];
            call(24, args).invalidArgument((String) c[1]);
        }
        assertTrue(device.calls.isEmpty());
    }

    @Test
    public void thePageAfterARecreationGetsTheLastCallsOutcomeOnceTheCallHasEnded() {
        RecordingReply none = new RecordingReply();
        channel(24).invoke("lastResult", null, none);
        none.error(WallpaperResults.NO_RESULT);

        // The page that made the call is gone; its reply goes nowhere, but the outcome is kept.
        channel(24).invoke("setWallpaperFromFile", args(dirs.image.getPath(), 3), new RecordingReply());
        RecordingReply later = new RecordingReply();
        channel(24).invoke("lastResult", null, later);
        assertFalse("waits while the call runs", later.answered());
        runBackground();
        assertEquals(FakeDevice.ID, later.value());

        call(24, args(dirs.inCache("missing.jpg"), 1));
        RecordingReply failed = new RecordingReply();
        channel(24).invoke("lastResult", null, failed);
        failed.error(CachePathPolicy.FILE_NOT_FOUND);

        call(23, args(dirs.image.getPath(), 2));
        RecordingReply refused = new RecordingReply();
        channel(23).invoke("lastResult", null, refused);
        refused.error(WallpaperTargets.NO_LOCK_SCREEN_WALLPAPER);
    }

    @Test
    public void otherMethodsAreUnknown() {
        RecordingReply reply = new RecordingReply();
        channel(24).invoke("getWallpaper", null, reply);
        assertEquals("No implementation found for method getWallpaper on channel wallpaper_manager",
                reply.error("unknownMethod"));
    }

    private RecordingReply call(int sdkInt, Map<String, Object> args) {
        RecordingReply reply = new RecordingReply();
        channel(sdkInt).invoke("setWallpaperFromFile", args, reply);
        runBackground();
        return reply;
    }

    /** A call whose work runs on worker; waits for its answer. */
    private RecordingReply callOn(ExecutorService worker, int sdkInt, int location) throws Exception {
        RecordingReply reply = new RecordingReply();
        new MethodChannel("wallpaper_manager", new WallpaperChannel(dirs.policy(), device, sdkInt, worker, results))
                .invoke("setWallpaperFromFile", args(dirs.image.getPath(), location), reply);
        worker.submit(() -> { }).get(10, TimeUnit.SECONDS);
        return reply;
    }

    private MethodChannel channel(int sdkInt) {
        return new MethodChannel("wallpaper_manager",
                new WallpaperChannel(dirs.policy(), device, sdkInt, background::add, results));
    }

    private void runBackground() {
        while (!background.isEmpty()) background.remove().run();
    }

    private static Map<String, Object> args(String filePath, int location) {
        return Args.of("filePath", filePath, "wallpaperLocation", location);
    }

    private static List<String> list(String... items) {
        List<String> list = new ArrayList<>();
        for (String item : items) list.add(item);
        return list;
    }

    private static final class FakeDevice implements WallpaperDevice {
        static final int ID = 41;
        final List<String> calls = new ArrayList<>();
        ImageSize size = new ImageSize(1080, 1920);
        int answer = ID;
        boolean throwIo;
        RuntimeException throwRuntime;
        RuntimeException boundsThrows;
        Error throwError;

        @Override
        public ImageSize bounds(File file) {
            if (boundsThrows != null) throw boundsThrows;
            calls.add("bounds " + file);
            return size;
        }

        @Override
        public ImageSize wallpaperSize() {
            return new ImageSize(1080, 1920);
        }

        @Override
        public int setWithFlags(File file, int flags) throws IOException {
            fail();
            calls.add("set " + file + " " + flags);
            return answer;
        }

        @Override
        public void setDecoded(File file, int sampleSize) throws IOException {
            fail();
            calls.add("set " + file + " at 1/" + sampleSize);
        }

        private void fail() throws IOException {
            if (throwIo) throw new IOException("disk");
            if (throwRuntime != null) throw throwRuntime;
            if (throwError != null) throw throwError;
        }
    }
}
