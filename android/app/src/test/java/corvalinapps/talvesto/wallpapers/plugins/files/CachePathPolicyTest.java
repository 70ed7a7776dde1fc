package corvalinapps.talvesto.wallpapers.plugins.files;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.fail;

import corvalinapps.talvesto.wallpapers.plugins.channel.ChannelException;
import java.io.File;
import org.junit.Before;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

public class CachePathPolicyTest {
    @Rule
    public final TemporaryFolder folder = new TemporaryFolder();

    private CacheDirs dirs;

    @Before
    public void setUp() throws Exception {
        dirs = new CacheDirs(folder);
    }

    @Test
    public void refusesPathsThatEndOutsideTheCache() {
        String[] refused = {
            dirs.inCache("../secret.txt"),
            dirs.inCache("../missing.jpg"),
            dirs.inCache("sub/../../secret.txt"),
            dirs.inCache("out.jpg"),
            dirs.inCache("outdir/secret.txt"),
            dirs.inCache("../cache2/a.jpg"),
            dirs.sibling.getPath() + "/a.jpg",
            dirs.outside.getPath(),
            dirs.cache.getPath(),
            dirs.cache.getPath() + "/",
            dirs.inCache("sub/.."),
            "cache/a.jpg",
            "a.jpg",
            "",
        };
        for (String path : refused) {
            assertEquals(path, CachePathPolicy.PATH_REFUSED, failureOf(path));
        }
    }

    @Test
    public void answersTheCanonicalFileInside() throws Exception {
        Object[][] accepted = {
            {dirs.inCache("a.jpg"), dirs.image},
            {dirs.inCache("sub/b.png"), dirs.nested},
            {dirs.inCache("sub/../a.jpg"), dirs.image},
            {dirs.inCache("./sub//b.png"), dirs.nested},
            {dirs.inCache("in.jpg"), dirs.image},
        };
        for (Object[] c : accepted) {
            assertEquals((String) c[0], c[1], dirs.policy().existingFile((String) c[0]));
        }
    }

    @Test
    public void missingFilesAndDirectoriesAreNotFound() {
        String[] missing = {dirs.inCache("missing.jpg"), dirs.inCache("sub"), dirs.inCache("nodir/a.jpg")};
        for (String path : missing) {
            assertEquals(path, CachePathPolicy.FILE_NOT_FOUND, failureOf(path));
        }
    }

    private String failureOf(String path) {
        try {
            File file = dirs.policy().existingFile(path);
            fail(path + " was accepted as " + file);
            return null;
        } catch (ChannelException e) {
            return e.code();
        }
    }
}
