package corvalinapps.talvesto.wallpapers.plugins.ump;

import android.content.Context;
import android.content.SharedPreferences;
import android.preference.PreferenceManager;

/** The consent SDK's store: the app's default shared preferences. */
final class PreferencesConsentStore implements ConsentStore {
    static final String TC_STRING_KEY = "IABTCF_TCString";

    private final SharedPreferences preferences;

    @SuppressWarnings("deprecation") // android.preference is where the SDK's default preferences live.
    PreferencesConsentStore(Context context) {
        preferences = PreferenceManager.getDefaultSharedPreferences(context);
    }

    @Override
    public String getTcString() {
        Object value = preferences.getAll().get(TC_STRING_KEY);
        if (value == null) return null;
        // Not text: as unreadable as a broken string.
        return value instanceof String ? (String) value : "";
    }

    @Override
    public boolean removeTcString() {
        // commit, not apply: the answer says whether the string is gone, and the SDK reads it next.
        return preferences.edit().remove(TC_STRING_KEY).commit();
    }
}
