package corvalinapps.talvesto.wallpapers.plugins.consentdialog;

import corvalinapps.talvesto.wallpapers.plugins.channel.MethodChannelReply;
import java.util.ArrayList;
import java.util.List;

/**
 * The calls waiting for the consent dialog on screen: every call that comes while it is up waits for
 * the same answer, and each is answered once, whether the user answers, the dialog cannot be shown, or
 * the activity goes away with the dialog. Used on the UI thread only.
 */
final class WaitingCalls {
    /** The dialog was not shown, or went away without an answer. */
    static final String NOT_SHOWN = "notShown";

    private final List<MethodChannelReply> waiting = new ArrayList<>();

    /** Whether calls wait for a dialog on screen. */
    boolean isWaiting() {
        return !waiting.isEmpty();
    }

    /** Adds a call to those the dialog's answer resolves. */
    void add(MethodChannelReply call) {
        waiting.add(call);
    }

    /** The user answered: every waiting call resolves true. */
    void answered() {
        for (MethodChannelReply call : take()) call.success(true);
    }

    /** The dialog could not be shown or was closed unanswered: every waiting call is rejected. */
    void notShown(String message) {
        for (MethodChannelReply call : take()) call.error(NOT_SHOWN, message);
    }

    private List<MethodChannelReply> take() {
        List<MethodChannelReply> calls = new ArrayList<>(waiting);
        waiting.clear();
        return calls;
    }
}
