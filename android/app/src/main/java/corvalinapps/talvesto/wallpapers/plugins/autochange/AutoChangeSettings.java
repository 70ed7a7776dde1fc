package corvalinapps.talvesto.wallpapers.plugins.autochange;

import corvalinapps.talvesto.wallpapers.plugins.channel.ChannelException;
import corvalinapps.talvesto.wallpapers.plugins.wallpaper.ImageSize;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import java.util.Map;

/** The auto-change settings the app writes to "autoChange.settings", as the job reads them. */
final class AutoChangeSettings {
    static final String KEY = "autoChange.settings";
    static final String INVALID_SETTINGS = "invalidSettings";

    static final String FAVOURITES = "favourites";
    static final String IN_ORDER = "inOrder";
    static final String SHUFFLED = "shuffled";

    private static final List<String> SOURCES = Arrays.asList(FAVOURITES, "gallery", "all");
    private static final List<String> ORDERS = Arrays.asList(SHUFFLED, IN_ORDER);
    private static final List<Integer> INTERVALS = Arrays.asList(15, 60, 360, 720, 1440);
    private static final int MINUTES_A_DAY = 24 * 60;

    final boolean enabled;
    final String source;
    /** The source's image keys in catalogue order; empty for the favourites, read at each run. */
    final List<String> images;
    final int intervalMinutes;
    /** As wallpaper_manager's location: 1 home, 2 lock, 3 both. */
    final int screens;
    final String order;
    final boolean onlyWhileCharging;
    /** Minutes after local midnight; both null for no quiet window. */
    final Integer quietFrom;
    final Integer quietTo;
    /** The screen's size in device pixels, portrait. */
    final ImageSize screen;

    private AutoChangeSettings(Map<String, Object> json) throws ChannelException {
        enabled = flag(json, "enabled");
        source = oneOf(json, "source", SOURCES);
        Object gallery = json.get("gallery");
        if (gallery != null && !(gallery instanceof String)) {
            throw invalid("gallery must be text or null");
        }
        images = texts(json, "images");
        intervalMinutes = whole(json, "intervalMinutes");
        if (!INTERVALS.contains(intervalMinutes)) throw invalid("intervalMinutes must be one of " + INTERVALS);
        screens = whole(json, "screens");
        if (screens < 1 || screens > 3) throw invalid("screens must be 1, 2 or 3");
        order = oneOf(json, "order", ORDERS);
        onlyWhileCharging = flag(json, "onlyWhileCharging");
        quietFrom = minuteOrNull(json, "quietFrom");
        quietTo = minuteOrNull(json, "quietTo");
        if ((quietFrom == null) != (quietTo == null)) {
            throw invalid("quietFrom and quietTo must both be set or both null");
        }
        int width = whole(json, "screenWidth");
        int height = whole(json, "screenHeight");
        if (width <= 0 || height <= 0) throw invalid("screenWidth and screenHeight must be above 0");
        screen = new ImageSize(width, height);
    }

    /** The settings of the stored value; null when none is stored. */
    static AutoChangeSettings read(String stored) throws ChannelException {
        if (stored == null) return null;
        String text = StoredText.decode(stored);
        if (text == null) throw invalid(KEY + " is not text");
        Object json;
        try {
            json = Json.parse(text);
        } catch (Json.SyntaxException e) {
            throw invalid(KEY + " is not JSON: " + e.getMessage());
        }
        if (!(json instanceof Map)) throw invalid(KEY + " is not a JSON object");
        @SuppressWarnings("unchecked")
        Map<String, Object> object = (Map<String, Object>) json;
        return new AutoChangeSettings(object);
    }

    boolean fromFavourites() {
        return FAVOURITES.equals(source);
    }

    /**
     * Whether minuteOfDay lies in the quiet window: from quietFrom on, up to quietTo exclusive, across
     * midnight when quietFrom is the later; a window that ends where it starts is empty.
     */
    boolean isQuietAt(int minuteOfDay) {
        if (quietFrom == null) return false;
        if (quietFrom <= quietTo) return minuteOfDay >= quietFrom && minuteOfDay < quietTo;
        return minuteOfDay >= quietFrom || minuteOfDay < quietTo;
    }

    /** Whether the quiet window ends at minuteOfDay, where its catch-up run is due. */
    boolean endsQuietAt(int minuteOfDay) {
        return quietTo != null && quietTo == minuteOfDay;
    }

    private static ChannelException invalid(String message) {
        return new ChannelException(INVALID_SETTINGS, "The auto-change settings cannot be read: " + message);
    }

    private static boolean flag(Map<String, Object> json, String name) throws ChannelException {
        Object value = json.get(name);
        if (!(value instanceof Boolean)) throw invalid(name + " must be a boolean");
        return (Boolean) value;
    }

    private static String oneOf(Map<String, Object> json, String name, List<String> allowed) throws ChannelException {
        Object value = json.get(name);
        if (!allowed.contains(value)) throw invalid(name + " must be one of " + allowed);
        return (String) value;
    }

    private static int whole(Map<String, Object> json, String name) throws ChannelException {
        Integer value = wholeOrNull(json.get(name));
        if (value == null) throw invalid(name + " must be a whole number");
        return value;
    }

    private static Integer minuteOrNull(Map<String, Object> json, String name) throws ChannelException {
        Object value = json.get(name);
        if (value == null) return null;
        Integer minute = wholeOrNull(value);
        if (minute == null || minute < 0 || minute >= MINUTES_A_DAY) {
            throw invalid(name + " must be null or a minute of the day, 0 to 1439");
        }
        return minute;
    }

    private static Integer wholeOrNull(Object value) {
        if (!(value instanceof Number)) return null;
        double d = ((Number) value).doubleValue();
        return d == Math.rint(d) && Math.abs(d) <= Integer.MAX_VALUE ? (int) d : null;
    }

    private static List<String> texts(Map<String, Object> json, String name) throws ChannelException {
        Object value = json.get(name);
        if (!(value instanceof List)) throw invalid(name + " must be a list of text");
        List<String> texts = new ArrayList<>();
        for (Object item : (List<?>) value) {
            if (!(item instanceof String)) throw invalid(name + " must be a list of text");
            texts.add((String) item);
        }
        return Collections.unmodifiableList(texts);
    }
}
