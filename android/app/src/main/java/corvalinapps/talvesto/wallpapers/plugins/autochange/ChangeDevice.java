package corvalinapps.talvesto.wallpapers.plugins.autochange;

import corvalinapps.talvesto.wallpapers.plugins.channel.ChannelException;
import corvalinapps.talvesto.wallpapers.plugins.wallpaper.ImageSize;
import java.io.IOException;

/**
 * The app's bundled images and the wallpaper service, as the job uses them; an image is named by its key,
 * its asset path in the web app. Called off the main thread.
 */
interface ChangeDevice {
    /** Whether the app holds the image of key. */
    boolean hasImage(String key);

    /**
     * The image's size, read from its header without decoding its pixels; null when it is no image. Throws
     * FileNotFoundException when the app holds no such image.
     */
    ImageSize bounds(String key) throws IOException;

    /**
     * Decodes the plan's region of the image alone at the plan's sample size, scales it to the plan's output
     * size and sets it on targets ({@link corvalinapps.talvesto.wallpapers.plugins.wallpaper.WallpaperTargets}'
     * flags, or its single wallpaper below API 24). Answers the service's wallpaper id, 0 when it refused; a
     * failed decode is notAnImage.
     */
    int set(String key, CropPlan plan, int targets) throws IOException, ChannelException;
}
