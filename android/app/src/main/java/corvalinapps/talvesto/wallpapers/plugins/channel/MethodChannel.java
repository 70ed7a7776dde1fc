package corvalinapps.talvesto.wallpapers.plugins.channel;

import java.util.Map;

/**
 * A named channel: hands each call to its handler and turns whatever it throws into the reply's error,
 * so every call is answered, and answered once.
 */
public final class MethodChannel {
    private final String name;
    private final MethodChannelHandler handler;

    public MethodChannel(String name, MethodChannelHandler handler) {
        this.name = name;
        this.handler = handler;
    }

    public String name() {
        return name;
    }

    /** Calls method with args (null for none) and answers through reply. */
    public void invoke(String method, Map<String, Object> args, MethodChannelReply reply) {
        MethodChannelReply once = new OnceReply(reply);
        try {
            handler.onMethodCall(new MethodCall(name, method, args), once);
        } catch (Throwable e) { // Answered, not left to end the process on Capacitor's plugin thread.
            ChannelException.answer(once, e);
        }
    }
}
