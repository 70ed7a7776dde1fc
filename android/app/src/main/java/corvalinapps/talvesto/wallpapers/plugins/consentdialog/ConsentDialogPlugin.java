package corvalinapps.talvesto.wallpapers.plugins.consentdialog;

import android.app.Activity;
import android.app.AlertDialog;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import corvalinapps.talvesto.wallpapers.R;
import corvalinapps.talvesto.wallpapers.plugins.channel.ChannelException;
import corvalinapps.talvesto.wallpapers.plugins.channel.JsonValues;
import corvalinapps.talvesto.wallpapers.plugins.channel.MethodCall;

/** The fallback consent dialog: a modal dialog the user can leave only by answering. */
@CapacitorPlugin(name = "ConsentDialog")
public class ConsentDialogPlugin extends Plugin {
    private ConsentDialogState state;
    private final WaitingCalls<PluginCall> waiting = new WaitingCalls<>(new WaitingCalls.Answers<PluginCall>() {
        @Override
        public void resolve(PluginCall call, boolean value) {
            resolveValue(call, value);
        }

        @Override
        public void reject(PluginCall call, String code, String message) {
            call.reject(message, code);
        }
    });
    // The dialog on screen; touched on the UI thread only.
    private AlertDialog dialog;

    @Override
    public void load() {
        String androidId =
                Settings.Secure.getString(getContext().getContentResolver(), Settings.Secure.ANDROID_ID);
        state = new ConsentDialogState(
                new PreferencesConsentAnswerStore(getContext()), TestDeviceId.of(androidId));
    }

    @PluginMethod
    public void showIfNeeded(PluginCall call) {
        boolean needed;
        try {
            MethodCall args =
                    new MethodCall("ConsentDialog", "showIfNeeded", JsonValues.plainMap(call.getData()));
            needed = state.needsDialog(args.requireBoolean("forTest"), args.requireString("testDeviceId"));
        } catch (Throwable e) { // The preferences' own failures too: the call is answered either way.
            ChannelException failure = ChannelException.of(e);
            call.reject(failure.getMessage(), failure.code());
            return;
        }
        if (!needed) {
            resolveValue(call, false);
            return;
        }
        Activity activity = getActivity();
        if (!canShowOn(activity)) {
            call.reject("There is no activity to show the consent dialog on", WaitingCalls.NOT_SHOWN);
            return;
        }
        activity.runOnUiThread(() -> {
            if (waiting.isWaiting()) {
                // A second request while the dialog is up waits for the same answer.
                waiting.add(call);
                return;
            }
            // Answered since the request was decided on the plugin's thread: no second dialog.
            if (!ConsentStatus.dialogNeeded(state.status())) {
                resolveValue(call, false);
                return;
            }
            waiting.add(call);
            show(activity);
        });
    }

    @PluginMethod
    public void status(PluginCall call) {
        try {
            JSObject result = new JSObject();
            result.put("value", state.status());
            call.resolve(result);
        } catch (RuntimeException e) {
            ChannelException failure = ChannelException.of(e);
            call.reject(failure.getMessage(), failure.code());
        }
    }

    /** The user's answer on this device: "consented", "refused", or no value before any answer. */
    @PluginMethod
    public void answer(PluginCall call) {
        try {
            JSObject result = new JSObject();
            String answer = state.answer();
            if (answer != null) result.put("value", answer);
            call.resolve(result);
        } catch (RuntimeException e) {
            ChannelException failure = ChannelException.of(e);
            call.reject(failure.getMessage(), failure.code());
        }
    }

    @Override
    protected void handleOnDestroy() {
        // A dialog left on a destroyed activity leaks its window, and its calls would wait for good.
        if (dialog != null) dialog.dismiss();
        dialog = null;
        waiting.notShown("The activity was closed before the consent dialog was answered");
    }

    private void show(Activity activity) {
        // The activity may have begun to finish since the call came in.
        if (!canShowOn(activity)) {
            waiting.notShown("The activity closed before the consent dialog could be shown");
            return;
        }
        try {
            dialog = new AlertDialog.Builder(activity)
                    .setTitle(R.string.consent_title)
                    .setMessage(R.string.consent_text)
                    .setNegativeButton(R.string.consent_decline, (shown, which) -> answered(false))
                    .setPositiveButton(R.string.consent_accept, (shown, which) -> answered(true))
                    .setCancelable(false)
                    .show();
        } catch (RuntimeException e) { // WindowManager.BadTokenException: the window went away meanwhile.
            dialog = null;
            waiting.notShown("The consent dialog could not be shown: " + e.getMessage());
        }
    }

    private void answered(boolean consented) {
        dialog = null;
        try {
            state.answer(consented);
        } catch (RuntimeException e) { // The preferences' failure: the answer is not kept, so not reported.
            waiting.notShown("The consent answer could not be kept: " + e.getMessage());
            return;
        }
        waiting.answered();
    }

    private static boolean canShowOn(Activity activity) {
        return activity != null && !activity.isFinishing() && !activity.isDestroyed();
    }

    private static void resolveValue(PluginCall call, boolean value) {
        JSObject result = new JSObject();
        result.put("value", value);
        call.resolve(result);
    }
}
