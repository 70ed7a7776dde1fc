package corvalinapps.talvesto.wallpapers.plugins.consentdialog;

import android.app.Activity;
import android.app.AlertDialog;
import android.provider.Settings;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import corvalinapps.talvesto.wallpapers.R;
import corvalinapps.talvesto.wallpapers.plugins.channel.ChannelException;
import corvalinapps.talvesto.wallpapers.plugins.channel.ChannelWork;
import corvalinapps.talvesto.wallpapers.plugins.channel.JsonValues;
import corvalinapps.talvesto.wallpapers.plugins.channel.MethodCall;
import corvalinapps.talvesto.wallpapers.plugins.channel.MethodChannelReply;
import corvalinapps.talvesto.wallpapers.plugins.channel.PluginCallReply;

/** The fallback consent dialog: a modal dialog the user can leave only by answering. */
@CapacitorPlugin(name = "ConsentDialog")
public class ConsentDialogPlugin extends Plugin {
    private ConsentDialogState state;
    private final WaitingCalls waiting = new WaitingCalls();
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
        MethodChannelReply reply = new PluginCallReply(call);
        boolean needed;
        try {
            MethodCall args =
                    new MethodCall("ConsentDialog", "showIfNeeded", JsonValues.plainMap(call.getData()));
            needed = state.needsDialog(args.requireBoolean("forTest"), args.requireString("testDeviceId"));
        } catch (Throwable e) { // The preferences' own failures too: the call is answered either way.
            ChannelException.answer(reply, e);
            return;
        }
        if (!needed) {
            reply.success(false);
            return;
        }
        Activity activity = getActivity();
        if (!canShowOn(activity)) {
            reply.error(WaitingCalls.NOT_SHOWN, "There is no activity to show the consent dialog on");
            return;
        }
        activity.runOnUiThread(() -> {
            if (waiting.isWaiting()) {
                // A second request while the dialog is up waits for the same answer.
                waiting.add(reply);
                return;
            }
            // Answered since the request was decided on the plugin's thread: no second dialog.
            if (!ConsentStatus.dialogNeeded(state.status())) {
                reply.success(false);
                return;
            }
            waiting.add(reply);
            show(activity);
        });
    }

    @PluginMethod
    public void status(PluginCall call) {
        ChannelWork.answer(new PluginCallReply(call), state::status);
    }

    /** The user's answer on this device: "consented", "refused", or no value before any answer. */
    @PluginMethod
    public void answer(PluginCall call) {
        ChannelWork.answer(new PluginCallReply(call), state::answer);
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
}
