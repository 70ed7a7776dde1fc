package corvalinapps.talvesto.wallpapers.plugins.ump;

import com.getcapacitor.annotation.CapacitorPlugin;
import corvalinapps.talvesto.wallpapers.plugins.channel.MethodChannelHandler;
import corvalinapps.talvesto.wallpapers.plugins.channel.MethodChannelPlugin;

/** The "ump_outdate" channel on the device. */
@CapacitorPlugin(name = "ump_outdate")
public class UmpOutdatePlugin extends MethodChannelPlugin {
    @Override
    protected MethodChannelHandler createHandler() {
        return new UmpOutdateChannel(new PreferencesConsentStore(getContext()), System::currentTimeMillis);
    }
}
