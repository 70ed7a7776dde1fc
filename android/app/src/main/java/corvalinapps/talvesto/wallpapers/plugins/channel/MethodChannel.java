package corvalinapps.talvesto.wallpapers.plugins.channel;

import java.util.Map;

/** A named channel: hands each call to its handler and turns a thrown failure into the reply's error. */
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
        try {
            handler.onMethodCall(new MethodCall(name, method, args), reply);
        } catch (ChannelException e) {
            reply.error(e.code(), e.getMessage());
        }
    }
}
