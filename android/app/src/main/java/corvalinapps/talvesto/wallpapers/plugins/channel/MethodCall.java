package corvalinapps.talvesto.wallpapers.plugins.channel;

import java.util.ArrayList;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * One call of a channel method: its name and its arguments as plain values (text, Boolean, Number,
 * List, Map). The typed getters fail with invalidArguments naming the argument, so a handler reads
 * each argument in one line.
 */
public final class MethodCall {
    private final String channel;
    private final String method;
    private final Map<String, Object> args;

    public MethodCall(String channel, String method, Map<String, Object> args) {
        this.channel = channel;
        this.method = method;
        this.args = args == null ? Collections.<String, Object>emptyMap() : args;
    }

    public String method() {
        return method;
    }

    /** The failure for a method this channel does not have. */
    public ChannelException unknownMethod() {
        return new ChannelException(ChannelException.UNKNOWN_METHOD,
                "No implementation found for method " + method + " on channel " + channel);
    }

    public String requireString(String name) throws ChannelException {
        Object value = args.get(name);
        if (!(value instanceof String)) throw ChannelException.invalidArgument(name, "text");
        return (String) value;
    }

    public boolean requireBoolean(String name) throws ChannelException {
        Object value = args.get(name);
        if (!(value instanceof Boolean)) throw ChannelException.invalidArgument(name, "a boolean");
        return (Boolean) value;
    }

    /** An integer; JSON may carry it as a whole Double or a Long, both are taken when they fit. */
    public int requireInt(String name) throws ChannelException {
        Object value = args.get(name);
        if (value instanceof Number) {
            double d = ((Number) value).doubleValue();
            if (d == Math.rint(d) && d >= Integer.MIN_VALUE && d <= Integer.MAX_VALUE) return (int) d;
        }
        throw ChannelException.invalidArgument(name, "an integer");
    }

    public List<String> requireStringList(String name) throws ChannelException {
        Object value = args.get(name);
        if (!(value instanceof List)) throw ChannelException.invalidArgument(name, "a list of text");
        List<String> texts = new ArrayList<>();
        for (Object item : (List<?>) value) {
            if (!(item instanceof String)) throw ChannelException.invalidArgument(name, "a list of text");
            texts.add((String) item);
        }
        return texts;
    }

    public Map<String, String> requireStringMap(String name) throws ChannelException {
        Object value = args.get(name);
        if (!(value instanceof Map)) throw ChannelException.invalidArgument(name, "a map of text to text");
        Map<String, String> texts = new LinkedHashMap<>();
        for (Map.Entry<?, ?> entry : ((Map<?, ?>) value).entrySet()) {
            if (!(entry.getKey() instanceof String) || !(entry.getValue() instanceof String)) {
                throw ChannelException.invalidArgument(name, "a map of text to text");
            }
            texts.put((String) entry.getKey(), (String) entry.getValue());
        }
        return texts;
    }
}
