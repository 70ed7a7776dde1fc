package corvalinapps.talvesto.wallpapers.plugins.autochange;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotEquals;

import org.junit.Test;

public class JobSpecTest {
    private static final long MINUTE = 60_000;

    @Test
    public void theIntervalBecomesThePeriodWithTheSmallestFlexFromApi24AndNoneBelow() {
        // {minutes, API level, period in minutes, flex in minutes}
        long[][] cases = {
            {15, 23, 15, 0}, {60, 23, 60, 0}, {1440, 23, 1440, 0},
            {15, 24, 15, 5}, {60, 24, 60, 5}, {360, 24, 360, 18}, {720, 34, 720, 36}, {1440, 35, 1440, 72},
            // Below the platform's minimum from API 24, which it would take instead; API 23 has none.
            {5, 24, 15, 5}, {5, 23, 5, 0},
        };
        for (long[] c : cases) {
            JobSpec spec = JobSpec.forInterval((int) c[0], false, (int) c[1]);
            String name = c[0] + " minutes on API " + c[1];
            assertEquals(name, c[2] * MINUTE, spec.periodMillis);
            assertEquals(name, c[3] * MINUTE, spec.flexMillis);
            assertEquals(name, (int) c[2], spec.intervalMinutes());
            assertEquals(name, true, spec.persisted);
        }
    }

    @Test
    public void aJobIsTheSameOnlyWithTheSamePeriodFlexChargingAndPersistence() {
        JobSpec spec = JobSpec.forInterval(60, true, 30);
        assertEquals(spec, JobSpec.forInterval(60, true, 30));
        assertEquals(spec.hashCode(), JobSpec.forInterval(60, true, 30).hashCode());
        JobSpec[] others = {
            JobSpec.forInterval(60, false, 30), JobSpec.forInterval(360, true, 30), JobSpec.forInterval(60, true, 23),
            new JobSpec(spec.periodMillis, spec.flexMillis, true, false), null,
        };
        for (JobSpec other : others) assertNotEquals(String.valueOf(other), spec, other);
    }
}
