package corvalinapps.talvesto.wallpapers.plugins.share;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import org.junit.Test;

public class ShareTypeTest {
    @Test
    public void theSheetTypeOfTheFilesTypes() {
        // {sheet type, file types...}
        String[][] cases = {
            {"image/jpeg", "image/jpeg"},
            {"image/jpeg", "image/jpeg", "image/jpeg", "image/jpeg"},
            {"image/*", "image/jpeg", "image/png"},
            {"image/*", "image/png", "image/png", "image/webp"},
            {"*/*", "image/jpeg", "video/mp4"},
            {"*/*", "image/jpeg", "image/png", "text/plain"},
            {"image/png", "IMAGE/PNG", "image/png"},
            {"image/*", "image/*", "image/png"},
            {"*/*", "image/jpeg", "jpeg"},
            {"*/*", ""},
            {"*/*", "image/"},
            {"*/*", "/png"},
        };
        for (String[] c : cases) {
            assertEquals(Arrays.toString(c), c[0], ShareType.of(Arrays.asList(c).subList(1, c.length)));
        }
    }
}
