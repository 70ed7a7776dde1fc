package corvalinapps.talvesto.wallpapers;

import android.app.Application;
import android.content.Context;
import android.content.res.Resources;
import android.util.Log;
import corvalinapps.talvesto.wallpapers.plugins.analytics.FlurryChannel;
import corvalinapps.talvesto.wallpapers.plugins.analytics.FlurrySdk;
import corvalinapps.talvesto.wallpapers.plugins.appstate.SavedAppState;
import corvalinapps.talvesto.wallpapers.plugins.wallpaper.WallpaperResults;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The app's process: starts the analytics session before the first activity, which the SDK must see start,
 * and holds what outlives an activity: the page's saved state, the wallpaper worker and its last outcome.
 */
public class WallpaperApplication extends Application {
    private static final String TAG = "WallpaperApplication";

    private FlurryChannel analytics;
    private final SavedAppState savedState = new SavedAppState();
    // One thread for the life of the process: wallpapers are set one after the other, never on the main
    // thread, and a call goes on when the activity that made it is recreated.
    private final ExecutorService wallpaperWorker = Executors.newSingleThreadExecutor();
    private final WallpaperResults wallpaperResults = new WallpaperResults();

    /** The application of context. */
    public static WallpaperApplication of(Context context) {
        return (WallpaperApplication) context.getApplicationContext();
    }

    @Override
    public void onCreate() {
        super.onCreate();
        analytics = new FlurryChannel(new FlurrySdk(this));
        Resources resources = getResources();
        try {
            analytics.startEarly(new FlurryChannel.EarlySession(
                    resources.getString(R.string.analytics_api_key),
                    resources.getBoolean(R.bool.analytics_report_location),
                    resources.getBoolean(R.bool.analytics_background_sessions),
                    resources.getBoolean(R.bool.analytics_data_sale_opt_out),
                    resources.getString(R.string.analytics_user_id),
                    resources.getString(R.string.analytics_version_name)));
        } catch (RuntimeException e) {
            // The app runs without analytics rather than not at all; its own set-up tries again later.
            Log.w(TAG, "The analytics session did not start", e);
        }
    }

    /** The analytics channel of the whole process. */
    public FlurryChannel analytics() {
        return analytics;
    }

    public SavedAppState savedState() {
        return savedState;
    }

    public ExecutorService wallpaperWorker() {
        return wallpaperWorker;
    }

    public WallpaperResults wallpaperResults() {
        return wallpaperResults;
    }
}
