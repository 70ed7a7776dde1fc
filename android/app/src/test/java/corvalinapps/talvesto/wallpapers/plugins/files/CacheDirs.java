package corvalinapps.talvesto.wallpapers.plugins.files;

import java.io.File;
import java.io.IOException;
import java.nio.file.Files;
import org.junit.rules.TemporaryFolder;

/**
 * A cache directory to test paths against, next to a sibling whose name starts with the cache's
 * ("cache2"), an outside file, and links from inside the cache to inside and to outside.
 */
public final class CacheDirs {
    public final File cache;
    public final File image;
    public final File nested;
    public final File sibling;
    public final File outside;

    public CacheDirs(TemporaryFolder folder) throws IOException {
        File root = folder.getRoot().getCanonicalFile();
        cache = new File(root, "cache");
        sibling = new File(root, "cache2");
        File sub = new File(cache, "sub");
        if (!sub.mkdirs() || !sibling.mkdirs()) throw new IOException("Cannot make test dirs");
        image = write(new File(cache, "a.jpg"));
        nested = write(new File(sub, "b.png"));
        write(new File(sibling, "a.jpg"));
        outside = write(new File(root, "secret.txt"));
        Files.createSymbolicLink(new File(cache, "out.jpg").toPath(), outside.toPath());
        Files.createSymbolicLink(new File(cache, "outdir").toPath(), root.toPath());
        Files.createSymbolicLink(new File(cache, "in.jpg").toPath(), image.toPath());
    }

    public CachePathPolicy policy() {
        return new CachePathPolicy(cache);
    }

    /** path relative to the cache directory, as an absolute path text. */
    public String inCache(String path) {
        return cache.getPath() + "/" + path;
    }

    private static File write(File file) throws IOException {
        Files.write(file.toPath(), new byte[] {1, 2, 3});
        return file;
    }
}
