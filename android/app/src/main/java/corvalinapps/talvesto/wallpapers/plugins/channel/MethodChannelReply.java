package corvalinapps.talvesto.wallpapers.plugins.channel;

/** How a channel method answers, once: with a value (null for none) or with a failure. */
public interface MethodChannelReply {
    void success(Object value);

    void error(String code, String message);
}
