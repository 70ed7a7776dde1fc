package corvalinapps.talvesto.wallpapers.plugins.appstate;

/**
 * What the app needs to come back where it was when the system recreates its activity (a new wallpaper
 * re-themes the system on Android 12 and later, which no configuration change can declare): the last
 * state the page saved, kept with the activity's saved instance, and the state the activity this one
 * replaced had kept, handed to the new page once.
 */
public final class SavedAppState {
    private String current;
    private String restored;

    /** The page's state now; the activity writes it into its saved instance. */
    public synchronized void save(String state) {
        current = state;
    }

    public synchronized String current() {
        return current;
    }

    /** An activity is created from its saved instance's state, null when it starts afresh. */
    public synchronized void activityCreated(String saved) {
        restored = saved;
        current = saved;
    }

    /** The state the new page comes back to, once; null when there is none. */
    public synchronized String takeRestored() {
        String state = restored;
        restored = null;
        return state;
    }
}
