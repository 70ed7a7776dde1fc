package corvalinapps.talvesto.wallpapers.plugins.channel;

import java.util.concurrent.atomic.AtomicBoolean;

/**
 * Passes on the first answer of a call and drops every later one. A handler's answer and the failure
 * of whatever it threw afterwards may both arrive, from different threads; JavaScript must see one.
 */
public final class OnceReply implements MethodChannelReply {
    private final MethodChannelReply reply;
    private final AtomicBoolean answered = new AtomicBoolean();

    public OnceReply(MethodChannelReply reply) {
        this.reply = reply;
    }

    @Override
    public void success(Object value) {
        if (answered.compareAndSet(false, true)) reply.success(value);
    }

    @Override
    public void error(String code, String message) {
        if (answered.compareAndSet(false, true)) reply.error(code, message);
    }
}
