package corvalinapps.talvesto.wallpapers.plugins.share;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import corvalinapps.talvesto.wallpapers.plugins.channel.Args;
import corvalinapps.talvesto.wallpapers.plugins.channel.MethodChannel;
import corvalinapps.talvesto.wallpapers.plugins.channel.RecordingReply;
import corvalinapps.talvesto.wallpapers.plugins.files.CacheDirs;
import corvalinapps.talvesto.wallpapers.plugins.files.CachePathPolicy;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import java.util.Map;
import org.junit.Before;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

public class ShareChannelTest {
    @Rule
    public final TemporaryFolder folder = new TemporaryFolder();

    private CacheDirs dirs;
    private final List<String> opened = new ArrayList<>();

    @Before
    public void setUp() throws Exception {
        dirs = new CacheDirs(folder);
    }

    @Test
    public void opensTheSheetWithTheCanonicalFilesAndTheirType() {
        String a = dirs.image.getPath();
        String b = dirs.inCache("sub/../sub/b.png");
        assertEquals(null, share(request(list(a, b), list("image/jpeg", "image/png"))).value());
        assertEquals(list("image/* " + Arrays.asList(dirs.image, dirs.nested)), opened);
    }

    @Test
    public void invalidArgumentsNameTheArgument() {
        String a = dirs.image.getPath();
        List<String> jpeg = list("image/jpeg");
        // {args, the argument the message names}
        Object[][] cases = {
            {Args.of("mimeTypes", jpeg), "paths"},
            {Args.of("paths", list(a)), "mimeTypes"},
            {request(a, jpeg), "paths"},
            {request(Arrays.asList(a, 3), jpeg), "paths"},
            {request(list(a), Collections.singletonList(null)), "mimeTypes"},
            {request(list(), list()), "paths"},
            {request(list(a), list("image/jpeg", "image/png")), "mimeTypes"},
            {request(list(a, a), jpeg), "mimeTypes"},
        };
        for (Object[] c : cases) {
            @SuppressWarnings("unchecked")
            Map<String, Object> args = (Map<String, Object>) c[0];
            share(args).invalidArgument((String) c[1]);
        }
        assertTrue(opened.isEmpty());
    }

    @Test
    public void filesOutsideTheCacheOrMissingAreRefused() {
        String a = dirs.image.getPath();
        // {the paths, code}; every file is of type image/jpeg
        Object[][] cases = {
            {list(a, dirs.inCache("out.jpg")), CachePathPolicy.PATH_REFUSED},
            {list(dirs.sibling + "/a.jpg"), CachePathPolicy.PATH_REFUSED},
            {list(dirs.inCache("../secret.txt")), CachePathPolicy.PATH_REFUSED},
            {list(a, dirs.inCache("gone.jpg")), CachePathPolicy.FILE_NOT_FOUND},
        };
        for (Object[] c : cases) {
            @SuppressWarnings("unchecked")
            List<String> paths = (List<String>) c[0];
            List<String> types = new ArrayList<>(Collections.nCopies(paths.size(), "image/jpeg"));
            share(request(paths, types)).error((String) c[1]);
        }
        assertTrue(opened.isEmpty());
    }

    @Test
    public void otherMethodsAreUnknown() {
        RecordingReply reply = new RecordingReply();
        channel().invoke("shareText", null, reply);
        reply.error("unknownMethod");
    }

    private RecordingReply share(Map<String, Object> args) {
        RecordingReply reply = new RecordingReply();
        channel().invoke("shareFiles", args, reply);
        return reply;
    }

    private static Map<String, Object> request(Object paths, Object mimeTypes) {
        return Args.of("paths", paths, "mimeTypes", mimeTypes);
    }

    private static List<String> list(String... items) {
        return new ArrayList<>(Arrays.asList(items));
    }

    private MethodChannel channel() {
        return new MethodChannel("share_files", new ShareChannel(dirs.policy(), (files, mimeType, reply) -> {
            opened.add(mimeType + " " + files);
            reply.success(null);
        }));
    }
}
