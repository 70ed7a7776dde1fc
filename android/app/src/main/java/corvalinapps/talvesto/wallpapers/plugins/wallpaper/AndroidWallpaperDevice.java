package corvalinapps.talvesto.wallpapers.plugins.wallpaper;

import android.app.WallpaperManager;
import android.content.Context;
import android.graphics.BitmapFactory;
import android.os.Build;
import java.io.BufferedInputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;

/** The wallpaper service of the device, through WallpaperManager. */
final class AndroidWallpaperDevice implements WallpaperDevice {
    private final WallpaperManager manager;

    AndroidWallpaperDevice(Context context) {
        manager = WallpaperManager.getInstance(context);
    }

    @Override
    public boolean canDecode(File file) {
        BitmapFactory.Options options = new BitmapFactory.Options();
        options.inJustDecodeBounds = true;
        BitmapFactory.decodeFile(file.getPath(), options);
        return options.outWidth > 0 && options.outHeight > 0;
    }

    @Override
    public int setWithTargets(File file, int targets) throws IOException {
        if (Build.VERSION.SDK_INT < WallpaperTargets.FIRST_API_WITH_FLAGS) {
            throw new IOException("Separate home and lock wallpapers need API 24");
        }
        int flags = 0;
        if ((targets & WallpaperTargets.SYSTEM) != 0) flags |= WallpaperManager.FLAG_SYSTEM;
        if ((targets & WallpaperTargets.LOCK) != 0) flags |= WallpaperManager.FLAG_LOCK;
        try (InputStream in = open(file)) {
            // No crop hint (the whole image); allowBackup so the wallpaper moves to a new device.
            return manager.setStream(in, null, true, flags);
        }
    }

    @Override
    public void set(File file) throws IOException {
        try (InputStream in = open(file)) {
            manager.setStream(in);
        }
    }

    private static InputStream open(File file) throws IOException {
        return new BufferedInputStream(new FileInputStream(file));
    }
}
