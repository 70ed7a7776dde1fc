package corvalinapps.talvesto.wallpapers.plugins.autochange;

import corvalinapps.talvesto.wallpapers.plugins.channel.ChannelException;
import corvalinapps.talvesto.wallpapers.plugins.wallpaper.ImageSize;
import corvalinapps.talvesto.wallpapers.plugins.wallpaper.WallpaperTargets;
import java.io.FileNotFoundException;
import java.io.IOException;
import java.util.List;
import java.util.Random;

/**
 * The wallpaper that changes by itself: schedules the periodic job from the app's settings, and makes a
 * change, from a job (the periodic one, or the catch-up of a run the quiet window held back) or at once.
 * Each change and each failure is written to "autoChange.state", where the app reads it; a failure also
 * answers a change now. Runs on one worker, so that changes, schedules and the state they write never
 * overlap.
 */
final class AutoChanger {
    static final String NO_IMAGES = "noImages";
    static final String FILE_NOT_FOUND = "fileNotFound";
    static final String NOT_AN_IMAGE = "notAnImage";
    static final String SET_FAILED = "setFailed";

    private final TextStore store;
    private final ChangeDevice device;
    private final JobPlanner jobs;
    private final Battery battery;
    private final LocalClock clock;
    private final Random random;
    private final int sdkInt;

    AutoChanger(TextStore store, ChangeDevice device, JobPlanner jobs, Battery battery, LocalClock clock,
            Random random, int sdkInt) {
        this.store = store;
        this.device = device;
        this.jobs = jobs;
        this.battery = battery;
        this.clock = clock;
        this.random = random;
        this.sdkInt = sdkInt;
    }

    /**
     * Schedules the periodic job at the settings' interval, or cancels it when they are off or absent;
     * answers the interval in minutes, 0 for none. A job already pending as the settings want it is left
     * alone: the app calls this at every start, and scheduling it anew would restart its period each time.
     * A pending catch-up stays only beside such a job and while it falls at the end of the settings' quiet
     * window; off, or with other settings, it is cancelled and "catchUpAt" cleared.
     */
    int schedule() throws ChannelException {
        AutoChangeSettings settings = AutoChangeSettings.read(store.get(AutoChangeSettings.KEY));
        if (settings == null || !settings.enabled) {
            jobs.cancel();
            endCatchUp(false);
            return 0;
        }
        PeriodicJob planned = PeriodicJob.forInterval(settings.intervalMinutes, settings.onlyWhileCharging, sdkInt);
        if (!planned.equals(jobs.pending())) {
            jobs.cancelCatchUp();
            jobs.schedule(planned);
            // scheduledAt is when the job's period began, from which the app counts the next change.
            AutoChangeState state = AutoChangeState.read(store.get(AutoChangeState.KEY));
            save(state.scheduled(clock.nowMillis()).catchingUpAt(null));
            return planned.intervalMinutes();
        }
        AutoChangeState state = AutoChangeState.read(store.get(AutoChangeState.KEY));
        if (state.scheduledAt == null) save(state.scheduled(clock.nowMillis()));
        if (state.catchUpAt != null && !settings.endsQuietAt(clock.minuteOfDay(state.catchUpAt))) endCatchUp(false);
        return planned.intervalMinutes();
    }

    /** A change at once, whatever the quiet window and the charger say; answers the key of the image set. */
    String changeNow() throws ChannelException {
        try {
            AutoChangeSettings settings = AutoChangeSettings.read(store.get(AutoChangeSettings.KEY));
            if (settings == null) {
                throw new ChannelException(AutoChangeSettings.INVALID_SETTINGS, "No auto-change settings are stored");
            }
            return change(settings, AutoChangeState.read(store.get(AutoChangeState.KEY)));
        } catch (Throwable e) { // The failure of anything the change threw, an OutOfMemoryError among them.
            ChannelException failure = ChannelException.of(e);
            record(failure);
            throw failure;
        }
    }

    /**
     * One run of a job, the periodic one or the catch-up: a change, unless the settings are off (the jobs
     * are then cancelled), the quiet window holds or the device is not charging while the settings ask for
     * it. A run inside the quiet window schedules the catch-up at the window's end and records it as
     * "catchUpAt"; a run outside it is the catch-up or comes in its place, and clears it. Never throws: a
     * failure is recorded, and the job ends as usual.
     */
    void runScheduled(boolean catchUp) {
        try {
            AutoChangeSettings settings = AutoChangeSettings.read(store.get(AutoChangeSettings.KEY));
            if (settings == null || !settings.enabled) {
                jobs.cancel();
                endCatchUp(catchUp);
                return;
            }
            long now = clock.nowMillis();
            if (settings.isQuietAt(clock.minuteOfDay(now))) {
                long at = clock.nextAt(now, settings.quietTo);
                jobs.scheduleCatchUp(CatchUpJob.due(at, now, settings.onlyWhileCharging));
                save(AutoChangeState.read(store.get(AutoChangeState.KEY)).catchingUpAt(at));
                return;
            }
            endCatchUp(catchUp);
            if (settings.onlyWhileCharging && !battery.isCharging()) return;
            change(settings, AutoChangeState.read(store.get(AutoChangeState.KEY)));
        } catch (Throwable e) {
            record(ChannelException.of(e));
        }
    }

    /**
     * Drops the catch-up: cancels its job, unless this is the catch-up's own run (cancelling a running job
     * stops it), and clears "catchUpAt".
     */
    private void endCatchUp(boolean running) {
        if (!running) jobs.cancelCatchUp();
        AutoChangeState state = AutoChangeState.read(store.get(AutoChangeState.KEY));
        if (state.catchUpAt != null) save(state.catchingUpAt(null));
    }

    private String change(AutoChangeSettings settings, AutoChangeState state) throws ChannelException {
        int targets = WallpaperTargets.forLocation(settings.screens, sdkInt);
        List<String> source = SourceImages.of(settings, store.get(SourceImages.FAVOURITES_KEY), device);
        if (source.isEmpty()) {
            throw new ChannelException(NO_IMAGES, settings.fromFavourites()
                    ? "There are no favourites to change to" : "None of the settings' images is in the app");
        }
        ImagePicker.Pick pick = ImagePicker.next(settings.order, source, state, random);
        // The order moves on whatever becomes of this image, so that one that cannot be set does not hold
        // every later run on itself.
        save(pick.state);
        setImage(pick.key, settings.screen, targets);
        save(pick.state.changed(clock.nowMillis(), pick.key, settings.screens));
        return pick.key;
    }

    private void setImage(String key, ImageSize screen, int targets) throws ChannelException {
        int id;
        try {
            ImageSize size = device.bounds(key);
            if (size == null) throw new ChannelException(NOT_AN_IMAGE, "Not an image: " + key);
            id = device.set(key, CropPlan.of(size, screen), targets);
        } catch (FileNotFoundException e) {
            throw new ChannelException(FILE_NOT_FOUND, "The app holds no image " + key);
        } catch (IOException | RuntimeException e) {
            // SecurityException among them, from the wallpaper service.
            throw new ChannelException(SET_FAILED, "The wallpaper service failed: " + e.getMessage());
        }
        if (id <= 0) throw new ChannelException(SET_FAILED, "The wallpaper service refused " + key);
    }

    /** Writes the failure into the state; a store that cannot write leaves it unrecorded, never thrown. */
    private void record(ChannelException failure) {
        try {
            AutoChangeState state = AutoChangeState.read(store.get(AutoChangeState.KEY));
            save(state.failed(new AutoChangeState.Failure(clock.nowMillis(), failure.code(), failure.getMessage())));
        } catch (RuntimeException e) {
            // Nothing else to tell: the job and the call end either way.
        }
    }

    private void save(AutoChangeState state) {
        store.put(AutoChangeState.KEY, state.stored());
    }
}
