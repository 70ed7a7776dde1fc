package android.app;

import android.content.Context;
import android.graphics.Bitmap;
import android.graphics.Rect;
import androidx.annotation.RequiresApi;
import java.io.IOException;
import java.io.InputStream;

/**
 * Stands for android.app.WallpaperManager of API 24 (the platform jar of the type-check is API 23,
 * without the lock-screen flags and the flagged setStream and setBitmap); only the members the plugins
 * call. Each member API 23 lacks says its level with @RequiresApi, for the API-level check.
 */
public class WallpaperManager {
    @RequiresApi(24)
    public static final int FLAG_SYSTEM = 1 << 0;

    @RequiresApi(24)
    public static final int FLAG_LOCK = 1 << 1;

    WallpaperManager() {
        throw new RuntimeException("Stub!");
    }

    public static WallpaperManager getInstance(Context context) {
        throw new RuntimeException("Stub!");
    }

    public int getDesiredMinimumWidth() {
        throw new RuntimeException("Stub!");
    }

    public int getDesiredMinimumHeight() {
        throw new RuntimeException("Stub!");
    }

    public void setBitmap(Bitmap bitmap) throws IOException {
        throw new RuntimeException("Stub!");
    }

    @RequiresApi(24)
    public int setBitmap(Bitmap fullImage, Rect visibleCropHint, boolean allowBackup, int which) throws IOException {
        throw new RuntimeException("Stub!");
    }

    @RequiresApi(24)
    public int setStream(InputStream bitmapData, Rect visibleCropHint, boolean allowBackup, int which)
            throws IOException {
        throw new RuntimeException("Stub!");
    }
}
