package corvalinapps.talvesto.wallpapers.plugins.share;

import corvalinapps.talvesto.wallpapers.plugins.channel.ChannelException;
import corvalinapps.talvesto.wallpapers.plugins.channel.MethodCall;
import corvalinapps.talvesto.wallpapers.plugins.channel.MethodChannelHandler;
import corvalinapps.talvesto.wallpapers.plugins.channel.MethodChannelReply;
import corvalinapps.talvesto.wallpapers.plugins.files.CachePathPolicy;
import java.io.File;
import java.util.ArrayList;
import java.util.List;

/** The "share_files" channel: hands files of the cache to the share sheet. */
public final class ShareChannel implements MethodChannelHandler {
    public static final String NO_SHARE_TARGET = "noShareTarget";

    private final CachePathPolicy paths;
    private final ShareSheet sheet;

    public ShareChannel(CachePathPolicy paths, ShareSheet sheet) {
        this.paths = paths;
        this.sheet = sheet;
    }

    @Override
    public void onMethodCall(MethodCall call, MethodChannelReply reply) throws ChannelException {
        if (!"shareFiles".equals(call.method())) throw call.unknownMethod();
        List<String> filePaths = call.requireStringList("paths");
        List<String> mimeTypes = call.requireStringList("mimeTypes");
        if (filePaths.isEmpty()) {
            throw new ChannelException(ChannelException.INVALID_ARGUMENTS,
                    "Argument paths must not be empty");
        }
        if (filePaths.size() != mimeTypes.size()) {
            throw new ChannelException(ChannelException.INVALID_ARGUMENTS,
                    "Arguments paths and mimeTypes must be of the same length");
        }
        List<File> files = new ArrayList<>(filePaths.size());
        for (String path : filePaths) files.add(paths.existingFile(path));
        sheet.open(files, ShareType.of(mimeTypes), reply);
    }
}
