// Stands for androidx.core:core 1.15's FileProvider, reduced to the member the share plugin calls; the APK links the real library.
package androidx.core.content;

import android.content.Context;
import android.net.Uri;
import java.io.File;

public class FileProvider {
    public static Uri getUriForFile(Context context, String authority, File file) {
        throw new RuntimeException("Stub!");
    }
}
