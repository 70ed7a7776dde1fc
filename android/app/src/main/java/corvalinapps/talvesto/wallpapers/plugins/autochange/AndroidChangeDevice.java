package corvalinapps.talvesto.wallpapers.plugins.autochange;

import android.app.WallpaperManager;
import android.content.Context;
import android.content.res.AssetManager;
import android.graphics.Bitmap;
import android.graphics.Rect;
import android.os.Build;
import corvalinapps.talvesto.wallpapers.plugins.channel.ChannelException;
import corvalinapps.talvesto.wallpapers.plugins.wallpaper.BitmapDecoding;
import corvalinapps.talvesto.wallpapers.plugins.wallpaper.ImageSize;
import corvalinapps.talvesto.wallpapers.plugins.wallpaper.WallpaperTargets;
import java.io.IOException;
import java.io.InputStream;

/** The images of the web app in the APK's assets, and WallpaperManager. */
final class AndroidChangeDevice implements ChangeDevice {
    /** Where Capacitor's copy of the web app lies in the assets: an image's key is its path below it. */
    private static final String WEB_ASSETS = "public/";

    private final AssetManager assets;
    private final WallpaperManager manager;

    AndroidChangeDevice(Context context) {
        assets = context.getAssets();
        manager = WallpaperManager.getInstance(context);
    }

    @Override
    public boolean hasImage(String key) {
        try {
            open(key).close();
            return true;
        } catch (IOException e) {
            return false;
        }
    }

    @Override
    public ImageSize bounds(String key) throws IOException {
        return BitmapDecoding.bounds(() -> open(key));
    }

    @Override
    public int set(String key, CropPlan plan, int targets) throws IOException, ChannelException {
        Rect region = new Rect(plan.x, plan.y, plan.x + plan.width, plan.y + plan.height);
        Bitmap decoded = BitmapDecoding.decodeRegion(() -> open(key), region, plan.sampleSize);
        if (decoded == null) {
            throw new ChannelException(AutoChanger.NOT_AN_IMAGE, "The image could not be decoded: " + key);
        }
        Bitmap scaled = null;
        try {
            scaled = Bitmap.createScaledBitmap(decoded, plan.output.width, plan.output.height, true);
            return setBitmap(scaled, targets);
        } finally {
            // The scaling hands back the bitmap it was given when it is the size already; recycling one twice
            // does nothing.
            decoded.recycle();
            if (scaled != null) scaled.recycle();
        }
    }

    /** Sets the wallpaper as wallpaper_manager does by API level: one wallpaper below API 24. */
    private int setBitmap(Bitmap bitmap, int targets) throws IOException {
        if (targets == WallpaperTargets.SINGLE_WALLPAPER) {
            manager.setBitmap(bitmap);
            return 1;
        }
        if (Build.VERSION.SDK_INT < WallpaperTargets.FIRST_API_WITH_FLAGS) {
            throw new IOException("Separate home and lock wallpapers need API 24");
        }
        // No crop hint (the bitmap is cut already); allowBackup so the wallpaper moves to a new device.
        return manager.setBitmap(bitmap, null, true, targets);
    }

    private InputStream open(String key) throws IOException {
        return assets.open(WEB_ASSETS + key);
    }
}
