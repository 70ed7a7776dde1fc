package corvalinapps.talvesto.wallpapers.plugins.analytics;

import com.getcapacitor.annotation.CapacitorPlugin;
import corvalinapps.talvesto.wallpapers.WallpaperApplication;
import corvalinapps.talvesto.wallpapers.plugins.channel.MethodChannelHandler;
import corvalinapps.talvesto.wallpapers.plugins.channel.MethodChannelPlugin;

/** The "flurry_analytics" channel on the device. */
@CapacitorPlugin(name = "flurry_analytics")
public class FlurryAnalyticsPlugin extends MethodChannelPlugin {
    @Override
    protected MethodChannelHandler createHandler() {
        // The process's channel, whose session the application started: the SDK outlives the activity,
        // and a recreated activity's plugin must not start it again.
        return WallpaperApplication.of(getContext()).analytics();
    }
}
