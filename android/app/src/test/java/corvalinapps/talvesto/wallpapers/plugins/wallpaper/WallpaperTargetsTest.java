package corvalinapps.talvesto.wallpapers.plugins.wallpaper;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.fail;

import android.app.WallpaperManager;
import corvalinapps.talvesto.wallpapers.plugins.channel.ChannelException;
import org.junit.Test;

public class WallpaperTargetsTest {
    private static final int SYSTEM = WallpaperTargets.SYSTEM;
    private static final int LOCK = WallpaperTargets.LOCK;
    private static final int SINGLE = WallpaperTargets.SINGLE_WALLPAPER;

    @Test
    public void flagsPerLocationAndApiLevel() throws ChannelException {
        // {location, API level, flags}
        int[][] cases = {
            {1, 24, SYSTEM}, {2, 24, LOCK}, {3, 24, SYSTEM | LOCK},
            {1, 35, SYSTEM}, {2, 35, LOCK}, {3, 35, SYSTEM | LOCK},
            {1, 23, SINGLE}, {3, 23, SINGLE},
        };
        for (int[] c : cases) {
            String name = "location " + c[0] + " on API " + c[1];
            assertEquals(name, c[2], WallpaperTargets.forLocation(c[0], c[1]));
        }
    }

    @Test
    public void theFlagsAreWallpaperManagersOwn() {
        assertEquals(WallpaperManager.FLAG_SYSTEM, SYSTEM);
        assertEquals(WallpaperManager.FLAG_LOCK, LOCK);
    }

    @Test
    public void belowApi24TheLockScreenAloneIsRefused() {
        try {
            WallpaperTargets.forLocation(2, 23);
            fail("the lock screen was taken on API 23");
        } catch (ChannelException e) {
            assertEquals(WallpaperTargets.NO_LOCK_SCREEN_WALLPAPER, e.code());
        }
    }

    @Test
    public void imagesAreDecodedNoSmallerThanTheWallpaper() {
        ImageSize screen = new ImageSize(1080, 1920);
        // {width, height, sample size}
        int[][] cases = {{1080, 1920, 1}, {2159, 3839, 1}, {2160, 3840, 2}, {4000, 8000, 2}, {4320, 8000, 4},
            {8640, 15360, 8}, {100, 100, 1}, {20000, 1920, 1}};
        for (int[] c : cases) {
            assertEquals(c[0] + " x " + c[1], c[2], new ImageSize(c[0], c[1]).sampleSizeFor(screen));
        }
        assertEquals(1, new ImageSize(4000, 8000).sampleSizeFor(new ImageSize(0, 0)));
    }

    @Test
    public void otherLocationsAreInvalid() {
        for (int location : new int[] {0, 4, -1, 12}) {
            try {
                WallpaperTargets.forLocation(location, 30);
                fail("location " + location + " was taken");
            } catch (ChannelException e) {
                assertEquals(ChannelException.INVALID_ARGUMENTS, e.code());
            }
        }
    }
}
