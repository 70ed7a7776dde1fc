package corvalinapps.talvesto.wallpapers.plugins.share;

import corvalinapps.talvesto.wallpapers.plugins.channel.MethodChannelReply;
import java.io.File;
import java.util.List;

/** The device's share sheet. */
public interface ShareSheet {
    /** Opens the sheet for files of type mimeType; answers reply with no value once it is open. */
    void open(List<File> files, String mimeType, MethodChannelReply reply);
}
