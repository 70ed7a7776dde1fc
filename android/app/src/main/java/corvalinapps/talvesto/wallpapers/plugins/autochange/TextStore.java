package corvalinapps.talvesto.wallpapers.plugins.autochange;

/** The app's preferences as stored text: Capacitor Preferences' "CapacitorStorage". */
interface TextStore {
    /** The stored text of key; null when none is stored, "" when a value of another type is. */
    String get(String key);

    /** Stores text under key; throws when the store cannot write. */
    void put(String key, String text);
}
