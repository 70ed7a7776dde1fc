package corvalinapps.talvesto.wallpapers.plugins.autochange;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotEquals;

import org.junit.Test;

public class PeriodicJobTest {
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
            PeriodicJob planned = PeriodicJob.forInterval((int) c[0], false, (int) c[1]);
            String name = c[0] + " minutes on API " + c[1];
            assertEquals(name, c[2] * MINUTE, planned.periodMillis);
            assertEquals(name, c[3] * MINUTE, planned.flexMillis);
            assertEquals(name, (int) c[2], planned.intervalMinutes());
            assertEquals(name, true, planned.persisted);
        }
    }

    @Test
    public void aJobIsTheSameOnlyWithTheSamePeriodFlexChargingAndPersistence() {
        PeriodicJob planned = PeriodicJob.forInterval(60, true, 30);
        assertEquals(planned, PeriodicJob.forInterval(60, true, 30));
        assertEquals(planned.hashCode(), PeriodicJob.forInterval(60, true, 30).hashCode());
        PeriodicJob[] others = {
            PeriodicJob.forInterval(60, false, 30),
            PeriodicJob.forInterval(360, true, 30),
            PeriodicJob.forInterval(60, true, 23),
            new PeriodicJob(planned.periodMillis, planned.flexMillis, true, false), null,
        };
        for (PeriodicJob other : others) assertNotEquals(String.valueOf(other), planned, other);
    }

    @Test
    public void theCatchUpWaitsUntilItsTimeRunsByAQuarterOfAnHourAfterAndIsPersisted() {
        // {due in minutes from now, charging (1) or not (0), min latency, override deadline}
        long[][] cases = {{526, 1, 526, 541}, {1, 0, 1, 16}, {0, 1, 0, 15}, {-3, 0, 0, 15}};
        long now = 1_700_000_000_000L;
        for (long[] c : cases) {
            CatchUpJob planned = CatchUpJob.due(now + c[0] * MINUTE, now, c[1] == 1);
            assertEquals(String.valueOf(c[0]), new CatchUpJob(c[2] * MINUTE, c[3] * MINUTE, c[1] == 1, true), planned);
        }
        assertNotEquals(CatchUpJob.due(now, now, true), CatchUpJob.due(now, now, false));
        assertNotEquals(new CatchUpJob(0, 15, true, true), new CatchUpJob(0, 15, true, false));
    }

    @Test
    public void onlyThisAppsServiceUnderTheFixedLargeIdIsThePeriodicJob() {
        assertEquals(0x5741_4301, AndroidJobPlanner.PERIODIC_JOB_ID);
        assertEquals(0x5741_4302, AndroidJobPlanner.CATCH_UP_JOB_ID);
        String ours = AutoChangeJobService.class.getName();
        Object[][] cases = {
            {AndroidJobPlanner.PERIODIC_JOB_ID, ours, true},
            {AndroidJobPlanner.PERIODIC_JOB_ID, "androidx.work.impl.background.systemjob.SystemJobService", false},
            {AndroidJobPlanner.CATCH_UP_JOB_ID, ours, false},
            {1, ours, false},
        };
        for (Object[] c : cases) {
            assertEquals(c[0] + " " + c[1], c[2], AndroidJobPlanner.isPeriodicJob((Integer) c[0], (String) c[1]));
        }
    }
}
