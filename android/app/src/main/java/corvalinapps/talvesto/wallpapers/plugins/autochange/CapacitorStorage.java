package corvalinapps.talvesto.wallpapers.plugins.autochange;

import android.content.Context;
import android.content.SharedPreferences;

/** The shared preferences Capacitor Preferences keeps the app's preferences in. */
final class CapacitorStorage implements TextStore {
    /** Capacitor Preferences' default group, the file's name; its keys are the app's own. */
    static final String NAME = "CapacitorStorage";

    private final SharedPreferences preferences;

    CapacitorStorage(Context context) {
        preferences = context.getSharedPreferences(NAME, Context.MODE_PRIVATE);
    }

    @Override
    public String get(String key) {
        try {
            return preferences.getString(key, null);
        } catch (ClassCastException e) { // Not text: as unreadable as broken text.
            return "";
        }
    }

    @Override
    public void put(String key, String text) {
        // commit, not apply: the job's process may end once its run has finished.
        if (!preferences.edit().putString(key, text).commit()) {
            throw new IllegalStateException("The preferences could not be written");
        }
    }
}
