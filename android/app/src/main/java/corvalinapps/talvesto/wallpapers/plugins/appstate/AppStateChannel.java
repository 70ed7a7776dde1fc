package corvalinapps.talvesto.wallpapers.plugins.appstate;

import corvalinapps.talvesto.wallpapers.plugins.channel.ChannelException;
import corvalinapps.talvesto.wallpapers.plugins.channel.MethodCall;
import corvalinapps.talvesto.wallpapers.plugins.channel.MethodChannelHandler;
import corvalinapps.talvesto.wallpapers.plugins.channel.MethodChannelReply;

/** The "app_state" channel: the page's state kept with the activity, and given back after a recreation. */
public final class AppStateChannel implements MethodChannelHandler {
    private final SavedAppState state;

    public AppStateChannel(SavedAppState state) {
        this.state = state;
    }

    @Override
    public void onMethodCall(MethodCall call, MethodChannelReply reply) throws ChannelException {
        switch (call.method()) {
            case "save":
                state.save(call.requireString("state"));
                reply.success(null);
                return;
            case "restored":
                reply.success(state.takeRestored());
                return;
            default:
                throw call.unknownMethod();
        }
    }
}
