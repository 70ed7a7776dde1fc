package corvalinapps.talvesto.wallpapers.plugins.appstate;

import com.getcapacitor.annotation.CapacitorPlugin;
import corvalinapps.talvesto.wallpapers.WallpaperApplication;
import corvalinapps.talvesto.wallpapers.plugins.channel.MethodChannelHandler;
import corvalinapps.talvesto.wallpapers.plugins.channel.MethodChannelPlugin;

/** The "app_state" channel on the device, over the process's saved state. */
@CapacitorPlugin(name = "app_state")
public class AppStatePlugin extends MethodChannelPlugin {
    @Override
    protected MethodChannelHandler createHandler() {
        return new AppStateChannel(WallpaperApplication.of(getContext()).savedState());
    }
}
