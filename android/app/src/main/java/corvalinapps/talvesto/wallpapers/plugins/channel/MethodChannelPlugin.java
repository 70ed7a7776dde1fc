package corvalinapps.talvesto.wallpapers.plugins.channel;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Map;

/**
 * A method channel as a Capacitor plugin: JavaScript calls {@code invoke({ method, args })} and gets
 * {@code { value }} or a reject with the failure's message and code. The channel is named after the
 * plugin's {@link CapacitorPlugin} name, so both sides use the same name.
 */
public abstract class MethodChannelPlugin extends Plugin {
    private MethodChannel channel;
    // What the handler threw when the plugin loaded: each call is then answered with it.
    private ChannelException loadFailure;

    /** The channel's methods; called once the plugin has its context. */
    protected abstract MethodChannelHandler createHandler();

    @Override
    public void load() {
        CapacitorPlugin annotation = getClass().getAnnotation(CapacitorPlugin.class);
        String name = annotation != null ? annotation.name() : getClass().getSimpleName();
        try {
            channel = new MethodChannel(name, createHandler());
        } catch (RuntimeException e) { // Thrown while the bridge starts, it would stop the app.
            loadFailure = ChannelException.of(e);
        }
    }

    @PluginMethod
    public void invoke(PluginCall call) {
        MethodChannelReply reply = new OnceReply(new PluginCallReply(call));
        try {
            if (channel == null) throw loadFailure;
            String method = call.getString("method");
            if (method == null) {
                throw new ChannelException(ChannelException.INVALID_ARGUMENTS, "Argument method must be text");
            }
            Object args = JsonValues.plain(call.getData().opt("args"));
            if (args != null && !(args instanceof Map)) {
                throw new ChannelException(ChannelException.INVALID_ARGUMENTS, "Argument args must be a map");
            }
            @SuppressWarnings("unchecked")
            Map<String, Object> argMap = (Map<String, Object>) args;
            channel.invoke(method, argMap, reply);
        } catch (Throwable e) { // Answered, not left to end the process on Capacitor's plugin thread.
            ChannelException.answer(reply, e);
        }
    }
}
