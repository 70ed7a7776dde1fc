package corvalinapps.talvesto.wallpapers.plugins.ump;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.fail;

import java.time.LocalDate;
import java.time.ZoneOffset;
import org.junit.Test;

public class TcStringCreatedTest {
    @Test
    public void readsCreatedInWholeDeciseconds() {
        long[] createdDeciseconds = {0, 1, 15_000_000_000L, 17_356_789_012L, (1L << 36) - 1};
        for (long ds : createdDeciseconds) {
            assertEquals(ds * 100, TcStringCreated.millis(TcStrings.core(2, ds)));
            assertEquals(ds * 100, TcStringCreated.millis(TcStrings.core(2, ds) + ".segment"));
        }
    }

    @Test
    public void encodesLikeTheConsentStringsInUse() {
        // Real v2 strings begin "CO" (2017-08 to 2021-01), "CP" (to 2024-06), then "CQ": the version
        // 2 and the top six bits of Created. The test strings must look the same.
        Object[][] cases = {{"2020-06-01", "CO"}, {"2022-03-15", "CP"}, {"2025-02-01", "CQ"}};
        for (Object[] c : cases) {
            long millis = LocalDate.parse((String) c[0]).atStartOfDay(ZoneOffset.UTC)
                    .toInstant().toEpochMilli();
            String tcString = TcStrings.created(millis);
            assertEquals((String) c[0], c[1], tcString.substring(0, 2));
            assertEquals(millis, TcStringCreated.millis(tcString));
        }
    }

    @Test
    public void refusesWhatIsNoTcfV2String() {
        String[] unreadable = {
            "", "C", "CPx", "CPxyz.", "not a tc string", "C+/abcdefgh", "CAB.DEF",
            TcStrings.core(1, 10), TcStrings.core(3, 10),
        };
        for (String s : unreadable) {
            try {
                long millis = TcStringCreated.millis(s);
                fail("'" + s + "' read as " + millis);
            } catch (IllegalArgumentException expected) {
                // unreadable, as it should be
            }
        }
    }
}
