package corvalinapps.talvesto.wallpapers.plugins.autochange;

import android.content.Context;
import com.getcapacitor.annotation.CapacitorPlugin;
import corvalinapps.talvesto.wallpapers.WallpaperApplication;
import corvalinapps.talvesto.wallpapers.plugins.channel.MethodChannelHandler;
import corvalinapps.talvesto.wallpapers.plugins.channel.MethodChannelPlugin;

/** The "auto_change" channel on the device; its work runs on the process's wallpaper worker. */
@CapacitorPlugin(name = "auto_change")
public class AutoChangePlugin extends MethodChannelPlugin {
    @Override
    protected MethodChannelHandler createHandler() {
        Context context = getContext().getApplicationContext();
        return new AutoChangeChannel(AndroidAutoChanger.of(context),
                WallpaperApplication.of(context).wallpaperWorker());
    }
}
