package corvalinapps.talvesto.wallpapers.plugins.channel;

import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;

/** Answers a Capacitor plugin call as a channel method answers: {@code { value }} or a reject with a code. */
public final class PluginCallReply implements MethodChannelReply {
    private final PluginCall call;

    public PluginCallReply(PluginCall call) {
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
