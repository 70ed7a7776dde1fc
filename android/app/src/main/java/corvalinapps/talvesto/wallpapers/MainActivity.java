package corvalinapps.talvesto.wallpapers;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import corvalinapps.talvesto.wallpapers.plugins.analytics.FlurryAnalyticsPlugin;
import corvalinapps.talvesto.wallpapers.plugins.appstate.AppStatePlugin;
import corvalinapps.talvesto.wallpapers.plugins.autochange.AutoChangePlugin;
import corvalinapps.talvesto.wallpapers.plugins.consentdialog.ConsentDialogPlugin;
import corvalinapps.talvesto.wallpapers.plugins.share.ShareFilesPlugin;
import corvalinapps.talvesto.wallpapers.plugins.ump.UmpOutdatePlugin;
import corvalinapps.talvesto.wallpapers.plugins.wallpaper.WallpaperManagerPlugin;

public class MainActivity extends BridgeActivity {
    // The page's state in the activity's saved instance: a recreated activity's page comes back to it.
    private static final String SAVED_STATE_KEY = "corvalinapps.talvesto.wallpapers.savedState";

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Before the bridge loads the page, which asks for it as it starts.
        WallpaperApplication.of(this).savedState().activityCreated(
                savedInstanceState != null ? savedInstanceState.getString(SAVED_STATE_KEY) : null);
        // The app's own plugins are not found by Capacitor's scan of npm plugins; BridgeActivity
        // creates the bridge in onCreate, so they are registered before it runs.
        registerPlugin(WallpaperManagerPlugin.class);
        registerPlugin(UmpOutdatePlugin.class);
        registerPlugin(FlurryAnalyticsPlugin.class);
        registerPlugin(ShareFilesPlugin.class);
        registerPlugin(ConsentDialogPlugin.class);
        registerPlugin(AppStatePlugin.class);
        registerPlugin(AutoChangePlugin.class);
        super.onCreate(savedInstanceState);
    }

    @Override
    public void onSaveInstanceState(Bundle outState) {
        super.onSaveInstanceState(outState);
        String state = WallpaperApplication.of(this).savedState().current();
        if (state != null) outState.putString(SAVED_STATE_KEY, state);
    }
}
