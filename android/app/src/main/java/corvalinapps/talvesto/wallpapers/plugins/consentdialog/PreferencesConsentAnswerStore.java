package corvalinapps.talvesto.wallpapers.plugins.consentdialog;

import android.content.Context;
import android.content.SharedPreferences;
import android.preference.PreferenceManager;

/** The dialog's answer in its own preferences; the SDK's finding in the default preferences. */
final class PreferencesConsentAnswerStore implements ConsentAnswerStore {
    private static final String GDPR_APPLIES_KEY = "IABTCF_gdprApplies";
    private static final String ANSWERED_KEY = "answered";
    private static final String CONSENTED_KEY = "consented";

    private final SharedPreferences own;
    private final SharedPreferences sdk;

    @SuppressWarnings("deprecation") // android.preference is where the SDK's default preferences live.
    PreferencesConsentAnswerStore(Context context) {
        own = context.getSharedPreferences("ConsentDialog", Context.MODE_PRIVATE);
        sdk = PreferenceManager.getDefaultSharedPreferences(context);
    }

    @Override
    public boolean isAnswered() {
        return own.getBoolean(ANSWERED_KEY, false);
    }

    @Override
    public boolean consented() {
        return own.getBoolean(CONSENTED_KEY, false);
    }

    @Override
    public void saveAnswer(boolean consented) {
        own.edit().putBoolean(ANSWERED_KEY, true).putBoolean(CONSENTED_KEY, consented).apply();
    }

    @Override
    public Object gdprApplies() {
        // getAll: the SDK stores an int, and a getter of the wrong type would throw.
        return sdk.getAll().get(GDPR_APPLIES_KEY);
    }
}
