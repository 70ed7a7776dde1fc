package corvalinapps.talvesto.wallpapers.plugins.autochange;

import java.util.ArrayList;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Set;

/** The images a run chooses from: the favourites or the settings' own list, less those the app lacks. */
final class SourceImages {
    static final String FAVOURITES_KEY = "favourites";

    private SourceImages() {}

    /**
     * The source's keys in their order, each once, those whose image the device does not hold dropped (a
     * favourite of a gallery an update removed); storedFavourites is the stored "favourites" value.
     */
    static List<String> of(AutoChangeSettings settings, String storedFavourites, ChangeDevice device) {
        Set<String> keys =
                new LinkedHashSet<>(settings.fromFavourites() ? favourites(storedFavourites) : settings.images);
        List<String> held = new ArrayList<>();
        for (String key : keys) {
            if (device.hasImage(key)) held.add(key);
        }
        return held;
    }

    /** The stored favourites, oldest first; none when none are stored or they cannot be read. */
    static List<String> favourites(String stored) {
        List<String> keys = new ArrayList<>();
        String text = stored == null ? null : StoredText.decode(stored);
        if (text == null) return keys;
        Object json;
        try {
            json = Json.parse(text);
        } catch (Json.SyntaxException e) {
            return keys;
        }
        if (!(json instanceof List)) return keys;
        for (Object item : (List<?>) json) {
            if (item instanceof String) keys.add((String) item);
        }
        return keys;
    }
}
