package corvalinapps.talvesto.wallpapers.plugins.share;

import com.getcapacitor.annotation.CapacitorPlugin;
import corvalinapps.talvesto.wallpapers.plugins.channel.MethodChannelHandler;
import corvalinapps.talvesto.wallpapers.plugins.channel.MethodChannelPlugin;
import corvalinapps.talvesto.wallpapers.plugins.files.CachePathPolicy;

/** The "share_files" channel on the device. */
@CapacitorPlugin(name = "share_files")
public class ShareFilesPlugin extends MethodChannelPlugin {
    @Override
    protected MethodChannelHandler createHandler() {
        return new ShareChannel(new CachePathPolicy(getContext().getCacheDir()), new AndroidShareSheet(this));
    }
}
