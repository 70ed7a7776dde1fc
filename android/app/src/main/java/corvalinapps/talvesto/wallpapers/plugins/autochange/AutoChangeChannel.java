package corvalinapps.talvesto.wallpapers.plugins.autochange;

import corvalinapps.talvesto.wallpapers.plugins.channel.ChannelException;
import corvalinapps.talvesto.wallpapers.plugins.channel.ChannelWork;
import corvalinapps.talvesto.wallpapers.plugins.channel.MethodCall;
import corvalinapps.talvesto.wallpapers.plugins.channel.MethodChannelHandler;
import corvalinapps.talvesto.wallpapers.plugins.channel.MethodChannelReply;
import java.util.concurrent.Executor;

/**
 * The "auto_change" channel: "schedule" (re)schedules the periodic job from the stored settings,
 * "changeNow" changes the wallpaper at once. Both run on the worker that sets wallpapers, which the job
 * runs on too, so that they never overlap with it.
 */
final class AutoChangeChannel implements MethodChannelHandler {
    private final AutoChanger changer;
    private final Executor worker;

    AutoChangeChannel(AutoChanger changer, Executor worker) {
        this.changer = changer;
        this.worker = worker;
    }

    @Override
    public void onMethodCall(MethodCall call, MethodChannelReply reply) throws ChannelException {
        switch (call.method()) {
            case "schedule":
                ChannelWork.submit(worker, reply, changer::schedule);
                return;
            case "changeNow":
                ChannelWork.submit(worker, reply, changer::changeNow);
                return;
            default:
                throw call.unknownMethod();
        }
    }
}
