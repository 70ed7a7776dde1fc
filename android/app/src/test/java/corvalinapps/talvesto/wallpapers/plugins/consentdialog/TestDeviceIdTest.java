package corvalinapps.talvesto.wallpapers.plugins.consentdialog;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import org.junit.Test;

public class TestDeviceIdTest {
    @Test
    public void md5OfTheAndroidIdInUpperCaseHex() {
        // Digests from md5sum.
        String[][] cases = {
            {"9774d56d682e549c", "CF95DC53F383F9A836FD749F3EF439CD"},
            {"0123456789abcdef", "4032AF8D61035123906E58E067140CC5"},
            {"", "D41D8CD98F00B204E9800998ECF8427E"},
        };
        for (String[] c : cases) assertEquals(c[0], c[1], TestDeviceId.of(c[0]));
        assertNull(TestDeviceId.of(null));
    }
}
