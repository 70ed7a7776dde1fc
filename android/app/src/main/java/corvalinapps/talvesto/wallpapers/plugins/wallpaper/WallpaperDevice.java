package corvalinapps.talvesto.wallpapers.plugins.wallpaper;

import java.io.File;
import java.io.IOException;

/** The device's wallpaper service, as far as the channel uses it. Called off the main thread. */
public interface WallpaperDevice {
    /** The file's image size, read from its header without decoding its pixels; null when it is no image. */
    ImageSize bounds(File file);

    /** The size the wallpaper is drawn at: the service's desired size, at least the display's. */
    ImageSize wallpaperSize();

    /**
     * Streams the file to the screens in flags (WallpaperManager's FLAG_SYSTEM and FLAG_LOCK, the values
     * of {@link WallpaperTargets}); API 24 and later, where the service scales the image itself. Answers
     * the service's wallpaper id, 0 when it refused.
     */
    int setWithFlags(File file, int flags) throws IOException;

    /**
     * Sets the one wallpaper of devices below API 24 from the file decoded at 1 / sampleSize of its size:
     * their service keeps whatever it is given, and draws it at full size.
     */
    void setDecoded(File file, int sampleSize) throws IOException;
}
