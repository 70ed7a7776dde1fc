package corvalinapps.talvesto.wallpapers.plugins.analytics;

import com.getcapacitor.annotation.CapacitorPlugin;
import corvalinapps.talvesto.wallpapers.plugins.channel.MethodChannelHandler;
import corvalinapps.talvesto.wallpapers.plugins.channel.MethodChannelPlugin;

/** The "flurry_analytics" channel on the device. */
@CapacitorPlugin(name = "flurry_analytics")
public class FlurryAnalyticsPlugin extends MethodChannelPlugin {
    @Override
    protected MethodChannelHandler createHandler() {
        // The application context: the SDK outlives the activity.
        return new FlurryChannel(new FlurrySdk(getContext().getApplicationContext()));
    }
}
