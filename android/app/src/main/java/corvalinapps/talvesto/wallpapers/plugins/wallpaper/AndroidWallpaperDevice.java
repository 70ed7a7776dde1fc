package corvalinapps.talvesto.wallpapers.plugins.wallpaper;

import android.app.WallpaperManager;
import android.content.Context;
import android.graphics.Bitmap;
import android.os.Build;
import android.util.DisplayMetrics;
import java.io.BufferedInputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;

/** The wallpaper service of the device, through WallpaperManager. */
final class AndroidWallpaperDevice implements WallpaperDevice {
    private final Context context;
    private final WallpaperManager manager;

    AndroidWallpaperDevice(Context context) {
        this.context = context;
        manager = WallpaperManager.getInstance(context);
    }

    @Override
    public ImageSize bounds(File file) {
        try {
            return BitmapDecoding.bounds(() -> open(file));
        } catch (IOException e) { // Unreadable: as much no image as an undecodable one.
            return null;
        }
    }

    @Override
    public ImageSize wallpaperSize() {
        DisplayMetrics display = context.getResources().getDisplayMetrics();
        return new ImageSize(Math.max(manager.getDesiredMinimumWidth(), display.widthPixels),
                Math.max(manager.getDesiredMinimumHeight(), display.heightPixels));
    }

    @Override
    public int setWithFlags(File file, int flags) throws IOException {
        if (Build.VERSION.SDK_INT < WallpaperTargets.FIRST_API_WITH_FLAGS) {
            throw new IOException("Separate home and lock wallpapers need API 24");
        }
        try (InputStream in = open(file)) {
            // No crop hint (the whole image); allowBackup so the wallpaper moves to a new device.
            return manager.setStream(in, null, true, flags);
        }
    }

    @Override
    public void setDecoded(File file, int sampleSize) throws IOException {
        Bitmap bitmap = BitmapDecoding.decode(() -> open(file), sampleSize);
        if (bitmap == null) throw new IOException("The image could not be decoded: " + file);
        try {
            manager.setBitmap(bitmap);
        } finally {
            bitmap.recycle();
        }
    }

    private static InputStream open(File file) throws IOException {
        return new BufferedInputStream(new FileInputStream(file));
    }
}
