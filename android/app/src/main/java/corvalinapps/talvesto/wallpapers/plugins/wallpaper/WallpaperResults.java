package corvalinapps.talvesto.wallpapers.plugins.wallpaper;

import corvalinapps.talvesto.wallpapers.plugins.channel.MethodChannelReply;
import java.util.ArrayList;
import java.util.List;

/**
 * The outcome of the process's last wallpaper call. A new wallpaper may recreate the activity while its
 * call runs, and the page that made the call goes with it: the page that replaces it asks for the outcome
 * here, and waits for it while the call still runs.
 */
public final class WallpaperResults {
    public static final String NO_RESULT = "noResult";

    private int running;
    private boolean known;
    private Object value;
    private String code;
    private String message;
    private final List<MethodChannelReply> waiting = new ArrayList<>();

    /** A reply for a new call: it answers reply and keeps the outcome. */
    public synchronized MethodChannelReply track(MethodChannelReply reply) {
        running++;
        return new MethodChannelReply() {
            private boolean done;

            @Override
            public void success(Object result) {
                if (finish(result, null, null)) reply.success(result);
            }

            @Override
            public void error(String failureCode, String failureMessage) {
                if (finish(null, failureCode, failureMessage)) reply.error(failureCode, failureMessage);
            }

            private boolean finish(Object result, String failureCode, String failureMessage) {
                synchronized (WallpaperResults.this) {
                    if (done) return false;
                    done = true;
                }
                finished(result, failureCode, failureMessage);
                return true;
            }
        };
    }

    /** Answers reply with the last call's outcome, once it has one; noResult when no call ran. */
    public void answerLast(MethodChannelReply reply) {
        synchronized (this) {
            if (running > 0) {
                waiting.add(reply);
                return;
            }
        }
        answer(reply);
    }

    private void finished(Object result, String failureCode, String failureMessage) {
        List<MethodChannelReply> answered;
        synchronized (this) {
            running--;
            known = true;
            value = result;
            code = failureCode;
            message = failureMessage;
            if (running > 0) return;
            answered = new ArrayList<>(waiting);
            waiting.clear();
        }
        for (MethodChannelReply reply : answered) answer(reply);
    }

    private void answer(MethodChannelReply reply) {
        boolean lastKnown;
        Object lastValue;
        String lastCode;
        String lastMessage;
        synchronized (this) {
            lastKnown = known;
            lastValue = value;
            lastCode = code;
            lastMessage = message;
        }
        if (!lastKnown) reply.error(NO_RESULT, "No wallpaper was set since the app started");
        else if (lastCode != null) reply.error(lastCode, lastMessage);
        else reply.success(lastValue);
    }
}
