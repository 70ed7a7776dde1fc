package corvalinapps.talvesto.wallpapers.plugins.consentdialog;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import org.junit.Test;

public class ConsentStatusTest {
    @Test
    public void statusFromAnswerGdprFindingAndTestDevice() {
        // {answered, IABTCF_gdprApplies, test device in the EEA, status}
        Object[][] cases = {
            {true, 1, false, "obtained"},
            {true, 0, true, "obtained"},
            {true, null, false, "obtained"},
            {false, 1, false, "required"},
            {false, 0, false, "notRequired"},
            {false, null, false, "unknown"},
            {false, 0, true, "required"},
            {false, null, true, "required"},
            {false, "1", false, "required"},
            {false, "0", false, "notRequired"},
            {false, 1L, false, "required"},
            {false, 2, false, "unknown"},
            {false, true, false, "unknown"},
            {false, "", false, "unknown"},
        };
        for (Object[] c : cases) {
            assertEquals(Arrays.toString(c), c[3], ConsentStatus.of((Boolean) c[0], c[1], (Boolean) c[2]));
        }
    }

    @Test
    public void theDialogIsNeededWhileTheUserMayStillHaveToAnswer() {
        Object[][] cases = {
            {"required", true}, {"unknown", true}, {"notRequired", false}, {"obtained", false},
        };
        for (Object[] c : cases) {
            assertEquals((String) c[0], c[1], ConsentStatus.dialogNeeded((String) c[0]));
        }
    }
}
