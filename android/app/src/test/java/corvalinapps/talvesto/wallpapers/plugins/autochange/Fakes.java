package corvalinapps.talvesto.wallpapers.plugins.autochange;

import corvalinapps.talvesto.wallpapers.plugins.channel.ChannelException;
import corvalinapps.talvesto.wallpapers.plugins.wallpaper.ImageSize;
import java.io.FileNotFoundException;
import java.io.IOException;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.TimeZone;

/** The auto-change's platform, faked: the preferences, the images and wallpaper service, the job scheduler. */
final class Fakes {
    private Fakes() {}

    /** Text as the app's preference codec stores it: a JSON string literal of the text. */
    static String appStored(String text) {
        return "\"" + text.replace("\\", "\\\\").replace("\"", "\\\"") + "\"";
    }

    /** The JSON of a list of keys, as the app writes it. */
    static String keys(String... keys) {
        StringBuilder json = new StringBuilder("[");
        for (int i = 0; i < keys.length; i++) json.append(i > 0 ? "," : "").append('"').append(keys[i]).append('"');
        return json.append(']').toString();
    }

    static String image(int n) {
        return "downloaded_assets/coast/" + n + ".jpg";
    }

    /** The settings JSON the app writes: every field, each one replaceable by its raw JSON. */
    static final class Settings {
        private final Map<String, String> fields = new LinkedHashMap<>();

        Settings() {
            fields.put("enabled", "true");
            fields.put("source", "\"gallery\"");
            fields.put("gallery", "\"/coast\"");
            fields.put("images", keys(image(1), image(2), image(3)));
            fields.put("intervalMinutes", "60");
            fields.put("screens", "1");
            fields.put("order", "\"inOrder\"");
            fields.put("onlyWhileCharging", "false");
            fields.put("quietFrom", "null");
            fields.put("quietTo", "null");
            fields.put("screenWidth", "1080");
            fields.put("screenHeight", "2400");
        }

        Settings with(String field, String json) {
            fields.put(field, json);
            return this;
        }

        Settings without(String field) {
            fields.remove(field);
            return this;
        }

        String json() {
            StringBuilder json = new StringBuilder("{");
            for (Map.Entry<String, String> field : fields.entrySet()) {
                if (json.length() > 1) json.append(',');
                json.append('"').append(field.getKey()).append("\":").append(field.getValue());
            }
            return json.append('}').toString();
        }

        String stored() {
            return appStored(json());
        }
    }

    static final class Store implements TextStore {
        final Map<String, String> values = new HashMap<>();
        boolean failsToWrite;

        @Override
        public String get(String key) {
            return values.get(key);
        }

        @Override
        public void put(String key, String text) {
            if (failsToWrite) throw new IllegalStateException("The preferences could not be written");
            values.put(key, text);
        }
    }

    /** Images by key with their sizes; records each set as "key plan targets". */
    static final class Device implements ChangeDevice {
        final Map<String, ImageSize> images = new HashMap<>();
        final List<String> sets = new ArrayList<>();
        /** Keys the app holds, but whose file fails to open when read. */
        final List<String> vanishing = new ArrayList<>();
        int answer = 7;
        Throwable setThrows;

        Device holding(String... keys) {
            for (String key : keys) images.put(key, new ImageSize(3000, 4000));
            return this;
        }

        @Override
        public boolean hasImage(String key) {
            return images.containsKey(key);
        }

        @Override
        public ImageSize bounds(String key) throws IOException {
            if (vanishing.contains(key) || !images.containsKey(key)) throw new FileNotFoundException(key);
            return images.get(key);
        }

        @Override
        public int set(String key, CropPlan plan, int targets) throws IOException, ChannelException {
            if (setThrows instanceof IOException) throw (IOException) setThrows;
            if (setThrows instanceof ChannelException) throw (ChannelException) setThrows;
            if (setThrows instanceof RuntimeException) throw (RuntimeException) setThrows;
            if (setThrows instanceof Error) throw (Error) setThrows;
            sets.add(key + " " + plan + " " + targets);
            return answer;
        }
    }

    /**
     * A job scheduler whose persisted jobs outlive a reboot. The periodic job's id may be another service's
     * (WorkManager's), which pending reads back as AndroidJobPlanner does.
     */
    static final class Jobs implements JobPlanner {
        static final String OUR_SERVICE = AutoChangeJobService.class.getName();

        PeriodicJob job;
        String jobService = OUR_SERVICE;
        CatchUpJob catchUp;
        int schedules;
        int cancels;
        int catchUpCancels;

        @Override
        public PeriodicJob pending() {
            return AndroidJobPlanner.isPeriodicJob(AndroidJobPlanner.PERIODIC_JOB_ID, jobService) ? job : null;
        }

        @Override
        public void schedule(PeriodicJob planned) {
            schedules++;
            job = planned;
            jobService = OUR_SERVICE;
        }

        @Override
        public void cancel() {
            cancels++;
            job = null;
        }

        @Override
        public void scheduleCatchUp(CatchUpJob planned) {
            catchUp = planned;
        }

        @Override
        public void cancelCatchUp() {
            catchUpCancels++;
            catchUp = null;
        }

        void reboot() {
            if (job != null && !job.persisted) job = null;
            if (catchUp != null && !catchUp.persisted) catchUp = null;
        }
    }

    /** A clock standing at a time of its own, in UTC. */
    static final class Clock extends LocalClock {
        long now;

        Clock(long now) {
            super(TimeZone.getTimeZone("UTC"));
            this.now = now;
        }

        @Override
        long nowMillis() {
            return now;
        }
    }
}
