package corvalinapps.talvesto.wallpapers.plugins.autochange;

import static corvalinapps.talvesto.wallpapers.plugins.autochange.Fakes.appStored;
import static corvalinapps.talvesto.wallpapers.plugins.autochange.Fakes.image;
import static corvalinapps.talvesto.wallpapers.plugins.autochange.Fakes.keys;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import corvalinapps.talvesto.wallpapers.plugins.channel.ChannelException;
import corvalinapps.talvesto.wallpapers.plugins.wallpaper.ImageSize;
import corvalinapps.talvesto.wallpapers.plugins.wallpaper.WallpaperTargets;
import java.io.IOException;
import java.util.Arrays;
import java.util.Random;
import org.junit.Test;

public class AutoChangerTest {
    // 2023-11-14 22:13:20 UTC, minute 1333 of the day on the fake clock.
    private static final long NOW = 1_700_000_000_000L;
    private static final long MINUTE = 60_000;
    /** 2023-11-14 00:00 UTC. */
    private static final long MIDNIGHT = NOW - 1333 * MINUTE - 20_000;
    private static final long DAY = 1440 * MINUTE;

    private final Fakes.Store store = new Fakes.Store();
    private final Fakes.Device device = new Fakes.Device().holding(image(1), image(2), image(3));
    private final Fakes.Jobs jobs = new Fakes.Jobs();
    private final Fakes.Clock clock = new Fakes.Clock(NOW);
    private boolean charging = true;

    @Test
    public void scheduleTurnsTheJobOnAtTheIntervalAndRecordsWhen() throws ChannelException {
        settings(new Fakes.Settings().with("intervalMinutes", "360").with("onlyWhileCharging", "true"));
        assertEquals(360, changer(30).schedule());
        assertEquals(new PeriodicJob(360 * MINUTE, 18 * MINUTE, true, true), jobs.job);
        assertEquals(Long.valueOf(NOW), state().scheduledAt);

        settings(new Fakes.Settings().with("intervalMinutes", "15"));
        assertEquals(15, changer(23).schedule());
        assertEquals(new PeriodicJob(15 * MINUTE, 0, false, true), jobs.job);
    }

    @Test
    public void scheduleAgainWithTheSameSettingsKeepsThePendingJobAndItsPeriod() throws ChannelException {
        settings(new Fakes.Settings());
        changer(30).schedule();
        clock.now = NOW + 20 * MINUTE;
        assertEquals(60, changer(30).schedule());
        assertEquals("scheduled once", 1, jobs.schedules);
        assertEquals(Long.valueOf(NOW), state().scheduledAt);

        settings(new Fakes.Settings().with("intervalMinutes", "720"));
        changer(30).schedule();
        assertEquals("a new interval is a new job", 2, jobs.schedules);
        assertEquals(Long.valueOf(NOW + 20 * MINUTE), state().scheduledAt);
    }

    @Test
    public void thePersistedJobOutlivesARebootAndTheAppsCallAtStartLeavesIt() throws ChannelException {
        settings(new Fakes.Settings());
        changer(30).schedule();
        jobs.reboot();
        assertEquals(PeriodicJob.forInterval(60, false, 30), jobs.job);
        assertEquals(60, changer(30).schedule());
        assertEquals(1, jobs.schedules);
        // After the reboot the job runs in a new process, from the preferences alone.
        changer(30).runScheduled(false);
        assertEquals(image(1), state().lastImage);
    }

    @Test
    public void settingsOffOrAbsentCancelTheJob() throws ChannelException {
        for (String stored : new String[] {new Fakes.Settings().with("enabled", "false").stored(), null}) {
            jobs.job = PeriodicJob.forInterval(60, false, 30);
            catchUpPendingAt(MIDNIGHT + DAY + 420 * MINUTE);
            store.values.put(AutoChangeSettings.KEY, stored);
            assertEquals(0, changer(30).schedule());
            assertNull(jobs.job);
            assertNull("the catch-up goes too", jobs.catchUp);
            assertNull(state().catchUpAt);
            jobs.job = PeriodicJob.forInterval(60, false, 30);
            catchUpPendingAt(MIDNIGHT + DAY + 420 * MINUTE);
            changer(30).runScheduled(false);
            assertNull("a run cancels it too", jobs.job);
            assertNull(jobs.catchUp);
            assertNull(state().catchUpAt);
            assertTrue(device.sets.isEmpty());
        }
    }

    @Test
    public void unreadableSettingsRejectScheduleAndLeaveTheJobAlone() {
        jobs.job = PeriodicJob.forInterval(60, false, 30);
        store.values.put(AutoChangeSettings.KEY, appStored("{\"enabled\":true}"));
        try {
            changer(30).schedule();
            fail("scheduled");
        } catch (ChannelException e) {
            assertEquals(AutoChangeSettings.INVALID_SETTINGS, e.code());
        }
        assertEquals(PeriodicJob.forInterval(60, false, 30), jobs.job);
        assertEquals(0, jobs.schedules + jobs.cancels);
    }

    @Test
    public void aRunSetsTheNextImageCutForTheScreenAndRecordsIt() {
        settings(new Fakes.Settings().with("screens", "3"));
        store.values.put(AutoChangeState.KEY, appStored("{\"scheduledAt\":5,\"lastChangedAt\":null,\"lastImage\":null,"
                + "\"lastScreens\":null,\"shown\":[],\"nextIndex\":1,"
                + "\"lastFailure\":{\"at\":4,\"code\":\"noImages\",\"message\":\"none\"}}"));
        changer(30).runScheduled(false);
        CropPlan plan = CropPlan.of(new ImageSize(3000, 4000), new ImageSize(1080, 2400));
        assertEquals(Arrays.asList(image(2) + " " + plan + " " + (WallpaperTargets.SYSTEM | WallpaperTargets.LOCK)),
                device.sets);
        assertEquals(appStored("{\"scheduledAt\":5,\"lastChangedAt\":" + NOW + ",\"lastImage\":\"" + image(2) + "\","
                + "\"lastScreens\":3,\"shown\":[],\"nextIndex\":2,\"lastFailure\":null,\"catchUpAt\":null}"),
                store.values.get(AutoChangeState.KEY));
    }

    @Test
    public void theScreensAreSetAsTheWallpaperServiceDoesByApiLevel() throws ChannelException {
        // {screens, API level, targets}
        int[][] cases = {
            {1, 24, WallpaperTargets.SYSTEM}, {2, 24, WallpaperTargets.LOCK},
            {3, 35, WallpaperTargets.SYSTEM | WallpaperTargets.LOCK},
            {1, 23, WallpaperTargets.SINGLE_WALLPAPER}, {3, 23, WallpaperTargets.SINGLE_WALLPAPER},
        };
        for (int[] c : cases) {
            device.sets.clear();
            settings(new Fakes.Settings().with("screens", String.valueOf(c[0])));
            changer(c[1]).changeNow();
            assertTrue(c[0] + " on API " + c[1] + ": " + device.sets, device.sets.get(0).endsWith(" " + c[2]));
            assertEquals(Integer.valueOf(c[0]), state().lastScreens);
        }
    }

    @Test
    public void noChangeInsideTheQuietWindowOrOffTheChargerWhenAskedToWait() {
        String[][] quiet = {{"1320", "420"}, {"1333", "1334"}, {"0", "1439"}};
        for (String[] window : quiet) {
            settings(new Fakes.Settings().with("quietFrom", window[0]).with("quietTo", window[1]));
            changer(30).runScheduled(false);
        }
        charging = false;
        settings(new Fakes.Settings().with("onlyWhileCharging", "true"));
        changer(30).runScheduled(false);
        assertTrue(device.sets.isEmpty());
        assertNull(state().lastChangedAt);

        String[][] open = {{"1334", "420"}, {"420", "1333"}};
        charging = true;
        for (String[] window : open) {
            settings(new Fakes.Settings().with("quietFrom", window[0]).with("quietTo", window[1])
                    .with("onlyWhileCharging", "true"));
            changer(30).runScheduled(false);
        }
        charging = false;
        settings(new Fakes.Settings());
        changer(30).runScheduled(false);
        assertEquals(3, device.sets.size());
    }

    @Test
    public void aRunInsideTheQuietWindowSchedulesACatchUpAtTheWindowsNextEnd() {
        // {quietFrom, quietTo, the catch-up's time}
        long[][] cases = {
            {1320, 420, MIDNIGHT + DAY + 420 * MINUTE}, {1320, 0, MIDNIGHT + DAY},
            {1333, 1334, MIDNIGHT + 1334 * MINUTE}, {0, 1439, MIDNIGHT + 1439 * MINUTE},
        };
        for (long[] c : cases) {
            for (boolean onlyWhileCharging : new boolean[] {false, true}) {
                String name = c[0] + "-" + c[1] + (onlyWhileCharging ? ", only while charging" : "");
                settings(new Fakes.Settings().with("quietFrom", String.valueOf(c[0]))
                        .with("quietTo", String.valueOf(c[1]))
                        .with("onlyWhileCharging", String.valueOf(onlyWhileCharging)));
                changer(30).runScheduled(false);
                assertEquals(name, new CatchUpJob(c[2] - NOW, c[2] - NOW + 15 * MINUTE, onlyWhileCharging, true),
                        jobs.catchUp);
                assertEquals(name, Long.valueOf(c[2]), state().catchUpAt);
            }
        }
        assertTrue(device.sets.isEmpty());
        CatchUpJob last = jobs.catchUp;
        jobs.reboot();
        assertEquals("persisted", last, jobs.catchUp);
    }

    @Test
    public void theCatchUpRunChangesAndClearsItAsDoesAPeriodicRunOutsideTheWindow() {
        for (boolean catchUp : new boolean[] {true, false}) {
            clock.now = NOW;
            settings(quietAtNight());
            changer(30).runScheduled(false);
            long at = MIDNIGHT + DAY + 420 * MINUTE;
            assertEquals(Long.valueOf(at), state().catchUpAt);
            clock.now = catchUp ? at : at + 3 * MINUTE;
            int cancels = jobs.catchUpCancels;
            changer(30).runScheduled(catchUp);
            String name = catchUp ? "the catch-up" : "a periodic run";
            assertEquals(name, Long.valueOf(clock.now), state().lastChangedAt);
            assertNull(name, state().catchUpAt);
            // The catch-up's own job is running: cancelling it would stop it.
            assertEquals(name, catchUp ? cancels : cancels + 1, jobs.catchUpCancels);
        }
        assertEquals(2, device.sets.size());
    }

    @Test
    public void theCatchUpChecksTheChargerAgainAndIsClearedEitherWay() {
        settings(quietAtNight().with("onlyWhileCharging", "true"));
        changer(30).runScheduled(false);
        charging = false;
        clock.now = MIDNIGHT + DAY + 435 * MINUTE;
        changer(30).runScheduled(true);
        assertTrue(device.sets.isEmpty());
        assertNull(state().catchUpAt);
    }

    @Test
    public void scheduleKeepsTheCatchUpOnlyBesideTheSameJobAndWindowEnd() throws ChannelException {
        // {the fields changed and their new JSON, whether the catch-up stays}
        Object[][] cases = {
            {new String[] {}, true},
            {new String[] {"quietFrom", "1300"}, true},
            {new String[] {"order", "\"shuffled\""}, true},
            {new String[] {"quietTo", "480"}, false},
            {new String[] {"quietFrom", "null", "quietTo", "null"}, false},
            {new String[] {"intervalMinutes", "360"}, false},
            {new String[] {"onlyWhileCharging", "true"}, false},
        };
        for (Object[] c : cases) {
            String[] fields = (String[]) c[0];
            String name = Arrays.toString(fields);
            store.values.clear();
            jobs.job = null;
            clock.now = NOW;
            settings(quietAtNight());
            changer(30).schedule();
            changer(30).runScheduled(false);
            CatchUpJob pending = jobs.catchUp;
            clock.now = NOW + 30 * MINUTE;
            Fakes.Settings changed = quietAtNight();
            for (int i = 0; i < fields.length; i += 2) changed.with(fields[i], fields[i + 1]);
            settings(changed);
            changer(30).schedule();
            boolean stays = (Boolean) c[1];
            assertEquals(name, stays ? pending : null, jobs.catchUp);
            assertEquals(name, stays ? Long.valueOf(MIDNIGHT + DAY + 420 * MINUTE) : null, state().catchUpAt);
        }
    }

    @Test
    public void changeNowLeavesTheCatchUpAlone() throws ChannelException {
        settings(quietAtNight());
        changer(30).runScheduled(false);
        CatchUpJob pending = jobs.catchUp;
        changer(30).changeNow();
        assertEquals(pending, jobs.catchUp);
        assertEquals(Long.valueOf(MIDNIGHT + DAY + 420 * MINUTE), state().catchUpAt);
        assertEquals(Long.valueOf(NOW), state().lastChangedAt);
    }

    @Test
    public void aJobOfAnotherServiceUnderTheSameIdIsNotOursAndOursIsScheduled() throws ChannelException {
        settings(new Fakes.Settings());
        jobs.job = PeriodicJob.forInterval(60, false, 30);
        jobs.jobService = "androidx.work.impl.background.systemjob.SystemJobService";
        assertEquals(60, changer(30).schedule());
        assertEquals(1, jobs.schedules);
        assertEquals(Fakes.Jobs.OUR_SERVICE, jobs.jobService);
        assertEquals(Long.valueOf(NOW), state().scheduledAt);
    }

    @Test
    public void changeNowIgnoresTheQuietWindowAndTheCharger() throws ChannelException {
        charging = false;
        settings(new Fakes.Settings().with("quietFrom", "0").with("quietTo", "1439").with("onlyWhileCharging", "true"));
        assertEquals(image(1), changer(30).changeNow());
        assertEquals(image(2), changer(30).changeNow());
        assertEquals(2, device.sets.size());
    }

    @Test
    public void theFavouritesAreReadAtEachRunAndMissingImagesAreSkipped() throws ChannelException {
        settings(new Fakes.Settings().with("source", "\"favourites\"").with("gallery", "null").with("images", "[]"));
        store.values.put(SourceImages.FAVOURITES_KEY,
                appStored(keys(image(3), "downloaded_assets/gone/9.jpg", image(1))));
        assertEquals(image(3), changer(30).changeNow());
        assertEquals("the missing one is not in the list", image(1), changer(30).changeNow());
        store.values.put(SourceImages.FAVOURITES_KEY, appStored(keys(image(2))));
        assertEquals(image(2), changer(30).changeNow());
    }

    @Test
    public void everyFailureIsRecordedAndAnswersChangeNowWithItsCode() {
        Object[][] cases = {
            {"no favourites", AutoChanger.NO_IMAGES},
            {"none of the images held", AutoChanger.NO_IMAGES},
            {"the image vanished", AutoChanger.FILE_NOT_FOUND},
            {"not an image", AutoChanger.NOT_AN_IMAGE},
            {"undecodable", AutoChanger.NOT_AN_IMAGE},
            {"the service threw", AutoChanger.SET_FAILED},
            {"the service was refused", AutoChanger.SET_FAILED},
            {"the service refused", AutoChanger.SET_FAILED},
            {"lock screen on API 23", WallpaperTargets.NO_LOCK_SCREEN_WALLPAPER},
            {"no settings", AutoChangeSettings.INVALID_SETTINGS},
            {"broken settings", AutoChangeSettings.INVALID_SETTINGS},
            {"out of memory", ChannelException.INTERNAL_ERROR},
        };
        for (Object[] c : cases) {
            for (boolean now : new boolean[] {true, false}) {
                // A run without settings is a run with the change off: it cancels the job instead.
                if (!now && "no settings".equals(c[0])) continue;
                String name = c[0] + (now ? ", changed now" : ", run");
                Fakes.Device failing = failingDevice((String) c[0]);
                int sdkInt = "lock screen on API 23".equals(c[0]) ? 23 : 30;
                AutoChanger changer =
                        new AutoChanger(store, failing, jobs, () -> charging, clock, new Random(1), sdkInt);
                clock.now++;
                if (now) {
                    try {
                        changer.changeNow();
                        fail(name + " answered");
                    } catch (ChannelException e) {
                        assertEquals(name, c[1], e.code());
                    }
                } else {
                    changer.runScheduled(false);
                }
                AutoChangeState.Failure failure = state().lastFailure;
                assertEquals(name, c[1], failure.code);
                assertEquals(name, clock.now, failure.at);
                assertNull(name, state().lastImage);
            }
        }
    }

    @Test
    public void theOrderMovesOnPastAnImageThatCannotBeSet() throws ChannelException {
        settings(new Fakes.Settings());
        device.images.put(image(1), null);
        AutoChanger changer = changer(30);
        changer.runScheduled(false);
        assertEquals(AutoChanger.NOT_AN_IMAGE, state().lastFailure.code);
        assertEquals(image(2), changer.changeNow());
        assertNull("a change clears the failure", state().lastFailure);
    }

    @Test
    public void aStoreThatCannotWriteNeverEndsARun() {
        settings(new Fakes.Settings());
        store.failsToWrite = true;
        changer(30).runScheduled(false);
        try {
            changer(30).changeNow();
            fail("answered");
        } catch (ChannelException e) {
            assertEquals(ChannelException.INTERNAL_ERROR, e.code());
        }
    }

    /** Stores the settings of a failure case and answers a device that fails as it says. */
    private Fakes.Device failingDevice(String failure) {
        Fakes.Device failing = new Fakes.Device().holding(image(1), image(2), image(3));
        Fakes.Settings settings = new Fakes.Settings();
        store.values.remove(SourceImages.FAVOURITES_KEY);
        store.values.remove(AutoChangeState.KEY);
        switch (failure) {
            case "no favourites": settings.with("source", "\"favourites\"").with("images", "[]"); break;
            case "none of the images held": failing.images.clear(); break;
            case "the image vanished": failing.vanishing.add(image(1)); break;
            case "not an image": failing.images.put(image(1), null); break;
            case "undecodable": failing.setThrows = new ChannelException(AutoChanger.NOT_AN_IMAGE, "bad data"); break;
            case "the service threw": failing.setThrows = new IOException("disk"); break;
            case "the service was refused": failing.setThrows = new SecurityException("no permission"); break;
            case "the service refused": failing.answer = 0; break;
            case "lock screen on API 23": settings.with("screens", "2"); break;
            case "no settings": store.values.remove(AutoChangeSettings.KEY); return failing;
            case "broken settings": settings.with("order", "\"sideways\""); break;
            case "out of memory": failing.setThrows = new OutOfMemoryError("Failed to allocate"); break;
            default: throw new IllegalArgumentException(failure);
        }
        settings(settings);
        return failing;
    }

    /** Settings quiet from 22:00 to 07:00, as it is at NOW. */
    private static Fakes.Settings quietAtNight() {
        return new Fakes.Settings().with("quietFrom", "1320").with("quietTo", "420");
    }

    /** A catch-up pending, as a run inside the quiet window leaves it. */
    private void catchUpPendingAt(long at) {
        jobs.catchUp = CatchUpJob.due(at, NOW, false);
        store.values.put(AutoChangeState.KEY, AutoChangeState.INITIAL.catchingUpAt(at).stored());
    }

    private void settings(Fakes.Settings settings) {
        store.values.put(AutoChangeSettings.KEY, settings.stored());
    }

    private AutoChangeState state() {
        return AutoChangeState.read(store.values.get(AutoChangeState.KEY));
    }

    private AutoChanger changer(int sdkInt) {
        return new AutoChanger(store, device, jobs, () -> charging, clock, new Random(1), sdkInt);
    }
}
