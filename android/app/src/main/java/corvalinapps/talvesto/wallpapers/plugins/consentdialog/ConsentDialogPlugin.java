package corvalinapps.talvesto.wallpapers.plugins.consentdialog;

import android.app.Activity;
import android.app.AlertDialog;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import corvalinapps.talvesto.wallpapers.plugins.channel.ChannelException;
import corvalinapps.talvesto.wallpapers.plugins.channel.JsonValues;
import corvalinapps.talvesto.wallpapers.plugins.channel.MethodCall;
import java.util.ArrayList;
import java.util.List;

/** The fallback consent dialog: a modal dialog the user can leave only by answering. */
@CapacitorPlugin(name = "ConsentDialog")
public class ConsentDialogPlugin extends Plugin {
    static final String TITLE = "Consent";
    static final String TEXT =
            "This app and its ad partners would like to use your data to show you personalised ads.";
    static final String DECLINE = "Do not consent";
    static final String ACCEPT = "Consent";

    private ConsentDialogState state;
    // Calls waiting for the dialog on screen; touched on the UI thread only.
    private final List<PluginCall> waiting = new ArrayList<>();

    @Override
    public void load() {
        String androidId =
                Settings.Secure.getString(getContext().getContentResolver(), Settings.Secure.ANDROID_ID);
        state = new ConsentDialogState(
                new PreferencesConsentAnswerStore(getContext()), TestDeviceId.of(androidId));
    }

    @PluginMethod
    public void showIfNeeded(PluginCall call) {
        MethodCall args =
                new MethodCall("ConsentDialog", "showIfNeeded", JsonValues.plainMap(call.getData()));
        boolean needed;
        try {
            needed = state.needsDialog(args.requireBoolean("forTest"), args.requireString("testDeviceId"));
        } catch (ChannelException e) {
            call.reject(e.getMessage(), e.code());
            return;
        }
        if (!needed) {
            resolve(call, false);
            return;
        }
        Activity activity = getActivity();
        activity.runOnUiThread(() -> {
            waiting.add(call);
            // A second request while the dialog is up waits for the same answer.
            if (waiting.size() == 1) show(activity);
        });
    }

    @PluginMethod
    public void status(PluginCall call) {
        JSObject result = new JSObject();
        result.put("value", state.status());
        call.resolve(result);
    }

    private void show(Activity activity) {
        new AlertDialog.Builder(activity)
                .setTitle(TITLE)
                .setMessage(TEXT)
                .setNegativeButton(DECLINE, (dialog, which) -> answered(false))
                .setPositiveButton(ACCEPT, (dialog, which) -> answered(true))
                .setCancelable(false)
                .show();
    }

    private void answered(boolean consented) {
        state.answer(consented);
        for (PluginCall call : waiting) resolve(call, true);
        waiting.clear();
    }

    private static void resolve(PluginCall call, boolean value) {
        JSObject result = new JSObject();
        result.put("value", value);
        call.resolve(result);
    }
}
