package corvalinapps.talvesto.wallpapers.plugins.consentdialog;

import java.util.ArrayList;
import java.util.List;

/**
 * The calls waiting for the consent dialog on screen: every call that comes while it is up waits for
 * the same answer, and each is answered once, whether the user answers, the dialog cannot be shown, or
 * the activity goes away with the dialog. Used on the UI thread only.
 */
final class WaitingCalls<C> {
    /** How a waiting call is answered. */
    interface Answers<C> {
        void resolve(C call, boolean value);

        void reject(C call, String code, String message);
    }

    /** The dialog was not shown, or went away without an answer. */
    static final String NOT_SHOWN = "notShown";

    private final Answers<C> answers;
    private final List<C> waiting = new ArrayList<>();

    WaitingCalls(Answers<C> answers) {
        this.answers = answers;
    }

    /** Whether calls wait for a dialog on screen. */
    boolean isWaiting() {
        return !waiting.isEmpty();
    }

    /** Adds a call to those the dialog's answer resolves. */
    void add(C call) {
        waiting.add(call);
    }

    /** The user answered: every waiting call resolves true. */
    void answered() {
        for (C call : take()) answers.resolve(call, true);
    }

    /** The dialog could not be shown or was closed unanswered: every waiting call is rejected. */
    void notShown(String message) {
        for (C call : take()) answers.reject(call, NOT_SHOWN, message);
    }

    private List<C> take() {
        List<C> calls = new ArrayList<>(waiting);
        waiting.clear();
        return calls;
    }
}
