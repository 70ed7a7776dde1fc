package corvalinapps.talvesto.wallpapers;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import corvalinapps.talvesto.wallpapers.plugins.analytics.FlurryAnalyticsPlugin;
import corvalinapps.talvesto.wallpapers.plugins.consentdialog.ConsentDialogPlugin;
import corvalinapps.talvesto.wallpapers.plugins.share.ShareFilesPlugin;
import corvalinapps.talvesto.wallpapers.plugins.ump.UmpOutdatePlugin;
import corvalinapps.talvesto.wallpapers.plugins.wallpaper.WallpaperManagerPlugin;

public class MainActivity extends BridgeActivity {
    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are not found by Capacitor's scan of npm plugins; BridgeActivity
        // creates the bridge in onCreate, so they are registered before it runs.
        registerPlugin(WallpaperManagerPlugin.class);
        registerPlugin(UmpOutdatePlugin.class);
        registerPlugin(FlurryAnalyticsPlugin.class);
        registerPlugin(ShareFilesPlugin.class);
        registerPlugin(ConsentDialogPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
