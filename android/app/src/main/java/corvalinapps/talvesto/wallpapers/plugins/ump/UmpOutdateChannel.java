package corvalinapps.talvesto.wallpapers.plugins.ump;

import corvalinapps.talvesto.wallpapers.plugins.channel.ChannelException;
import corvalinapps.talvesto.wallpapers.plugins.channel.MethodCall;
import corvalinapps.talvesto.wallpapers.plugins.channel.MethodChannelHandler;
import corvalinapps.talvesto.wallpapers.plugins.channel.MethodChannelReply;
import java.util.concurrent.TimeUnit;

/**
 * The "ump_outdate" channel: removes a consent string created more than 365 days ago, or one that
 * cannot be read. Ad requests no longer honour such a string, and without it the consent SDK asks
 * the user again.
 */
public final class UmpOutdateChannel implements MethodChannelHandler {
    public static final String STORAGE_FAILED = "storageFailed";
    static final long MAX_AGE_MILLIS = TimeUnit.DAYS.toMillis(365);

    private final ConsentStore store;
    private final Clock clock;

    public UmpOutdateChannel(ConsentStore store, Clock clock) {
        this.store = store;
        this.clock = clock;
    }

    @Override
    public void onMethodCall(MethodCall call, MethodChannelReply reply) throws ChannelException {
        if (!"deleteTCString".equals(call.method())) throw call.unknownMethod();
        reply.success(deleteIfOutdated());
    }

    private boolean deleteIfOutdated() throws ChannelException {
        String tcString;
        try {
            tcString = store.getTcString();
        } catch (RuntimeException e) {
            throw storageFailed(e);
        }
        if (tcString == null || !outdated(tcString)) return false;
        boolean removed;
        try {
            removed = store.removeTcString();
        } catch (RuntimeException e) {
            throw storageFailed(e);
        }
        if (!removed) throw new ChannelException(STORAGE_FAILED, "The consent string could not be removed");
        return true;
    }

    private boolean outdated(String tcString) {
        long created;
        try {
            created = TcStringCreated.millis(tcString);
        } catch (IllegalArgumentException e) {
            return true;
        }
        return clock.nowMillis() - created > MAX_AGE_MILLIS;
    }

    private static ChannelException storageFailed(RuntimeException e) {
        return new ChannelException(STORAGE_FAILED, "The consent storage failed: " + e.getMessage());
    }
}
