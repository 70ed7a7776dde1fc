package corvalinapps.talvesto.wallpapers.plugins.wallpaper;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.fail;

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
            {1, 23, SINGLE}, {2, 23, SINGLE}, {3, 23, SINGLE},
        };
        for (int[] c : cases) {
            String name = "location " + c[0] + " on API " + c[1];
            assertEquals(name, c[2], WallpaperTargets.forLocation(c[0], c[1]));
        }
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
