package corvalinapps.talvesto.wallpapers.plugins.wallpaper;

import android.os.Build;
import com.getcapacitor.annotation.CapacitorPlugin;
import corvalinapps.talvesto.wallpapers.plugins.channel.MethodChannelHandler;
import corvalinapps.talvesto.wallpapers.plugins.channel.MethodChannelPlugin;
import corvalinapps.talvesto.wallpapers.plugins.files.CachePathPolicy;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/** The "wallpaper_manager" channel on the device. */
@CapacitorPlugin(name = "wallpaper_manager")
public class WallpaperManagerPlugin extends MethodChannelPlugin {
    // One thread: wallpapers are set one after the other, never on the main thread.
    private final ExecutorService background = Executors.newSingleThreadExecutor();

    @Override
    protected MethodChannelHandler createHandler() {
        return new WallpaperChannel(
                new CachePathPolicy(getContext().getCacheDir()),
                new AndroidWallpaperDevice(getContext()),
                Build.VERSION.SDK_INT,
                background);
    }

    @Override
    protected void handleOnDestroy() {
        background.shutdown();
    }
}
