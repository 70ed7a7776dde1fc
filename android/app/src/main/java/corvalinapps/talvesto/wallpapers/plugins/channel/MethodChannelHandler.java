package corvalinapps.talvesto.wallpapers.plugins.channel;

/**
 * The methods of one channel. A handler answers through the reply, now or later; throwing a
 * {@link ChannelException} answers with that failure.
 */
public interface MethodChannelHandler {
    void onMethodCall(MethodCall call, MethodChannelReply reply) throws ChannelException;
}
