package corvalinapps.talvesto.wallpapers.plugins.wallpaper;

import corvalinapps.talvesto.wallpapers.plugins.channel.ChannelWork;
import corvalinapps.talvesto.wallpapers.plugins.channel.ChannelException;
import corvalinapps.talvesto.wallpapers.plugins.channel.MethodCall;
import corvalinapps.talvesto.wallpapers.plugins.channel.MethodChannelHandler;
import corvalinapps.talvesto.wallpapers.plugins.channel.MethodChannelReply;
import corvalinapps.talvesto.wallpapers.plugins.files.CachePathPolicy;
import java.io.File;
import java.io.IOException;
import java.util.concurrent.Executor;

/**
 * The "wallpaper_manager" channel: sets an image file of the cache as the wallpaper of the home
 * screen, the lock screen or both. Arguments are checked at once; the file checks, the decode and
 * the set run on the background executor, as they read and write whole images, and every way they
 * can fail answers the call. "lastResult" answers the outcome of the last set call of the process, for a
 * page that replaced the one whose call it was.
 */
public final class WallpaperChannel implements MethodChannelHandler {
    public static final String NOT_AN_IMAGE = "notAnImage";
    public static final String SET_FAILED = "setFailed";

    private final CachePathPolicy paths;
    private final WallpaperDevice device;
    private final int sdkInt;
    private final Executor background;
    private final WallpaperResults results;

    public WallpaperChannel(CachePathPolicy paths, WallpaperDevice device, int sdkInt, Executor background,
            WallpaperResults results) {
        this.paths = paths;
        this.device = device;
        this.sdkInt = sdkInt;
        this.background = background;
        this.results = results;
    }

    @Override
    public void onMethodCall(MethodCall call, MethodChannelReply reply) throws ChannelException {
        switch (call.method()) {
            case "setWallpaperFromFile":
                setFromFile(call, results.track(reply));
                return;
            case "lastResult":
                results.answerLast(reply);
                return;
            default:
                throw call.unknownMethod();
        }
    }

    /** Every failure goes through the tracked reply, so that the call's outcome is kept whatever it is. */
    private void setFromFile(MethodCall call, MethodChannelReply tracked) {
        try {
            String filePath = call.requireString("filePath");
            int targets = WallpaperTargets.forLocation(call.requireInt("wallpaperLocation"), sdkInt);
            ChannelWork.submit(background, tracked, () -> set(filePath, targets));
        } catch (Throwable e) { // Answered and kept, like the failures of the work itself.
            ChannelException.answer(tracked, e);
        }
    }

    private int set(String filePath, int targets) throws ChannelException {
        File file = paths.existingFile(filePath);
        ImageSize size = device.bounds(file);
        if (size == null) throw new ChannelException(NOT_AN_IMAGE, "Not an image: " + filePath);
        try {
            if (targets == WallpaperTargets.SINGLE_WALLPAPER) {
                device.setDecoded(file, size.sampleSizeFor(device.wallpaperSize()));
                // The API-23 call answers nothing; having returned, it has set the wallpaper.
                return 1;
            }
            return device.setWithFlags(file, targets);
        } catch (IOException | RuntimeException e) {
            // SecurityException among them; anything it throws must still answer the call.
            throw new ChannelException(SET_FAILED, "The wallpaper service failed: " + e.getMessage());
        }
    }
}
