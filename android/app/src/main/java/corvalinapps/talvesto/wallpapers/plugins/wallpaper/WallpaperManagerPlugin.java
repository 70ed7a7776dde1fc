package corvalinapps.talvesto.wallpapers.plugins.wallpaper;

import android.os.Build;
import com.getcapacitor.annotation.CapacitorPlugin;
import corvalinapps.talvesto.wallpapers.WallpaperApplication;
import corvalinapps.talvesto.wallpapers.plugins.channel.MethodChannelHandler;
import corvalinapps.talvesto.wallpapers.plugins.channel.MethodChannelPlugin;
import corvalinapps.talvesto.wallpapers.plugins.files.CachePathPolicy;

/**
 * The "wallpaper_manager" channel on the device. Its worker and the last call's outcome belong to the
 * process: a call goes on when the activity that made it is recreated, and the next page asks for its
 * outcome.
 */
@CapacitorPlugin(name = "wallpaper_manager")
public class WallpaperManagerPlugin extends MethodChannelPlugin {
    @Override
    protected MethodChannelHandler createHandler() {
        WallpaperApplication application = WallpaperApplication.of(getContext());
        return new WallpaperChannel(
                new CachePathPolicy(getContext().getCacheDir()),
                // The application's context: the process's worker outlives the activity.
                new AndroidWallpaperDevice(getContext().getApplicationContext()),
                Build.VERSION.SDK_INT,
                application.wallpaperWorker(),
                application.wallpaperResults());
    }
}
