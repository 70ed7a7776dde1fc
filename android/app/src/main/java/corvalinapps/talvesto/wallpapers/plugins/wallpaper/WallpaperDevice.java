package corvalinapps.talvesto.wallpapers.plugins.wallpaper;

import java.io.File;
import java.io.IOException;

/** The device's wallpaper service, as far as the channel uses it. Called off the main thread. */
public interface WallpaperDevice {
    /** Whether the file decodes as an image (its bounds are read, not its pixels). */
    boolean canDecode(File file);

    /**
     * Sets the wallpaper of the screens in targets ({@link WallpaperTargets} flags); API 24 and
     * later. Answers the service's wallpaper id, 0 when it refused.
     */
    int setWithTargets(File file, int targets) throws IOException;

    /** Sets the one wallpaper of devices below API 24. */
    void set(File file) throws IOException;
}
