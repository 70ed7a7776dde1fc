package corvalinapps.talvesto.wallpapers.plugins.files;

import corvalinapps.talvesto.wallpapers.plugins.channel.ChannelException;
import java.io.File;
import java.io.IOException;

/**
 * Which paths JavaScript may hand to a native service: files strictly inside the app's cache
 * directory. The check runs on canonical paths, so {@code ..} segments and symbolic links are
 * followed before comparing, and a link inside the cache that points elsewhere is refused.
 */
public final class CachePathPolicy {
    public static final String PATH_REFUSED = "pathRefused";
    public static final String FILE_NOT_FOUND = "fileNotFound";

    private final File cacheDir;

    public CachePathPolicy(File cacheDir) {
        this.cacheDir = cacheDir;
    }

    /** The canonical file for path, which exists as a regular file inside the cache directory. */
    public File existingFile(String path) throws ChannelException {
        File file = insideCache(path);
        // A directory inside the cache is no file to hand on either.
        if (!file.isFile()) throw new ChannelException(FILE_NOT_FOUND, "No file at " + path);
        return file;
    }

    private File insideCache(String path) throws ChannelException {
        File given = new File(path);
        if (!given.isAbsolute()) throw refused(path);
        File canonical;
        String root;
        try {
            canonical = given.getCanonicalFile();
            root = cacheDir.getCanonicalPath();
        } catch (IOException e) {
            throw refused(path);
        }
        // Compare with the separator appended: "/cache2/x" must not pass as inside "/cache", and
        // the directory itself is not inside itself.
        String prefix = root.endsWith(File.separator) ? root : root + File.separator;
        if (!canonical.getPath().startsWith(prefix)) throw refused(path);
        return canonical;
    }

    private static ChannelException refused(String path) {
        return new ChannelException(PATH_REFUSED, "Path is not inside the app's cache directory: " + path);
    }
}
