package corvalinapps.talvesto.wallpapers.plugins.channel;

import com.getcapacitor.JSObject;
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

    /** The channel's methods; called once the plugin has its context. */
    protected abstract MethodChannelHandler createHandler();

    @Override
    public void load() {
        CapacitorPlugin annotation = getClass().getAnnotation(CapacitorPlugin.class);
        String name = annotation != null ? annotation.name() : getClass().getSimpleName();
        channel = new MethodChannel(name, createHandler());
    }

    @PluginMethod
    public void invoke(PluginCall call) {
        String method = call.getString("method");
        if (method == null) {
            call.reject("Argument method must be text", ChannelException.INVALID_ARGUMENTS);
            return;
        }
        Object args = JsonValues.plain(call.getData().opt("args"));
        if (args != null && !(args instanceof Map)) {
            call.reject("Argument args must be a map", ChannelException.INVALID_ARGUMENTS);
            return;
        }
        @SuppressWarnings("unchecked")
        Map<String, Object> argMap = (Map<String, Object>) args;
        channel.invoke(method, argMap, new CallReply(call));
    }

    /** Answers the plugin call; the channel answers each call once. */
    private static final class CallReply implements MethodChannelReply {
        private final PluginCall call;

        CallReply(PluginCall call) {
            this.call = call;
        }

        @Override
        public void success(Object value) {
            JSObject result = new JSObject();
            // No key for no value: JavaScript then reads value as undefined.
            if (value != null) result.put("value", value);
            call.resolve(result);
        }

        @Override
        public void error(String code, String message) {
            call.reject(message, code);
        }
    }
}
