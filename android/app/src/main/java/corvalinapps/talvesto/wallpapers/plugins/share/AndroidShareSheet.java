package corvalinapps.talvesto.wallpapers.plugins.share;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.ClipData;
import android.content.Intent;
import android.net.Uri;
import androidx.core.content.FileProvider;
import com.getcapacitor.Plugin;
import corvalinapps.talvesto.wallpapers.plugins.channel.ChannelException;
import corvalinapps.talvesto.wallpapers.plugins.channel.ChannelWork;
import corvalinapps.talvesto.wallpapers.plugins.channel.MethodChannelReply;
import corvalinapps.talvesto.wallpapers.plugins.files.CachePathPolicy;
import java.io.File;
import java.util.ArrayList;
import java.util.List;

/** The system chooser over a send intent, with content URIs of the app's FileProvider. */
final class AndroidShareSheet implements ShareSheet {
    private final Plugin plugin;

    AndroidShareSheet(Plugin plugin) {
        this.plugin = plugin;
    }

    @Override
    public void open(List<File> files, String mimeType, MethodChannelReply reply) {
        // Looked up per share: the bridge's activity is the one on screen now.
        Activity activity = plugin.getActivity();
        ArrayList<Uri> uris = new ArrayList<>(files.size());
        // The manifest's provider; its paths include the cache directory.
        String authority = activity.getPackageName() + ".fileprovider";
        for (File file : files) {
            try {
                uris.add(FileProvider.getUriForFile(activity, authority, file));
            } catch (IllegalArgumentException e) {
                reply.error(CachePathPolicy.PATH_REFUSED, "The file provider does not serve " + file);
                return;
            }
        }
        Intent chooser = Intent.createChooser(sendIntent(uris, mimeType), null);
        activity.runOnUiThread(() -> ChannelWork.answer(reply, () -> {
            try {
                activity.startActivity(chooser);
            } catch (ActivityNotFoundException e) {
                throw new ChannelException(ShareChannel.NO_SHARE_TARGET, "No app on the device takes the files");
            }
            return null;
        }));
    }

    private static Intent sendIntent(ArrayList<Uri> uris, String mimeType) {
        Intent send;
        if (uris.size() == 1) {
            send = new Intent(Intent.ACTION_SEND);
            send.putExtra(Intent.EXTRA_STREAM, uris.get(0));
        } else {
            send = new Intent(Intent.ACTION_SEND_MULTIPLE);
            send.putParcelableArrayListExtra(Intent.EXTRA_STREAM, uris);
        }
        send.setType(mimeType);
        // The read grant travels with the ClipData, which the chooser passes on to the picked app.
        ClipData clip = ClipData.newRawUri(null, uris.get(0));
        for (int i = 1; i < uris.size(); i++) clip.addItem(new ClipData.Item(uris.get(i)));
        send.setClipData(clip);
        send.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
        return send;
    }
}
