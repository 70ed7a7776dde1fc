package corvalinapps.talvesto.wallpapers.plugins.wallpaper;

import corvalinapps.talvesto.wallpapers.plugins.channel.ChannelException;

/**
 * The screens a wallpaper location stands for, as WallpaperManager's flags (the values of FLAG_SYSTEM
 * and FLAG_LOCK, 1 and 2 on every Android version; a JVM test holds them against the type check's
 * stand-in of WallpaperManager), kept here so the choice is testable without Android.
 */
public final class WallpaperTargets {
    public static final int SYSTEM = 1;
    public static final int LOCK = 2;

    /** The first API level with a lock-screen wallpaper of its own and the flagged set calls. */
    public static final int FIRST_API_WITH_FLAGS = 24;

    /** Answered when the device has a single wallpaper, set with the unflagged call. */
    public static final int SINGLE_WALLPAPER = 0;

    /** Refused: the device has no lock-screen wallpaper apart from the home screen's. */
    public static final String NO_LOCK_SCREEN_WALLPAPER = "noLockScreenWallpaper";

    private WallpaperTargets() {}

    /**
     * The flags for location (1 home, 2 lock, 3 both) on API level sdkInt. Below API 24 the one wallpaper
     * serves both screens: home and both set it, and lock alone is refused rather than answered as set
     * while it changed the home screen too.
     */
    public static int forLocation(int location, int sdkInt) throws ChannelException {
        int targets;
        switch (location) {
            case 1: targets = SYSTEM; break;
            case 2: targets = LOCK; break;
            case 3: targets = SYSTEM | LOCK; break;
            default: throw ChannelException.invalidArgument("wallpaperLocation", "1, 2 or 3");
        }
        if (sdkInt >= FIRST_API_WITH_FLAGS) return targets;
        if (targets == LOCK) {
            throw new ChannelException(NO_LOCK_SCREEN_WALLPAPER,
                    "This device has one wallpaper for the home and lock screens");
        }
        return SINGLE_WALLPAPER;
    }
}
