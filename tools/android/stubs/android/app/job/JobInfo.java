package android.app.job;

import android.content.ComponentName;
import androidx.annotation.RequiresApi;

/**
 * Stands for android.app.job.JobInfo of API 24 (the platform jar of the type-check is API 23, without a
 * periodic job's flex); only the members the auto-change jobs call. Each member API 23 lacks says its
 * level with @RequiresApi, for the API-level check.
 */
public class JobInfo {
    JobInfo() {
        throw new RuntimeException("Stub!");
    }

    public int getId() {
        throw new RuntimeException("Stub!");
    }

    public ComponentName getService() {
        throw new RuntimeException("Stub!");
    }

    public boolean isRequireCharging() {
        throw new RuntimeException("Stub!");
    }

    public boolean isPeriodic() {
        throw new RuntimeException("Stub!");
    }

    public boolean isPersisted() {
        throw new RuntimeException("Stub!");
    }

    public long getIntervalMillis() {
        throw new RuntimeException("Stub!");
    }

    @RequiresApi(24)
    public long getFlexMillis() {
        throw new RuntimeException("Stub!");
    }

    public static final class Builder {
        public Builder(int jobId, ComponentName jobService) {
            throw new RuntimeException("Stub!");
        }

        public Builder setRequiresCharging(boolean requiresCharging) {
            throw new RuntimeException("Stub!");
        }

        public Builder setPeriodic(long intervalMillis) {
            throw new RuntimeException("Stub!");
        }

        @RequiresApi(24)
        public Builder setPeriodic(long intervalMillis, long flexMillis) {
            throw new RuntimeException("Stub!");
        }

        public Builder setMinimumLatency(long minLatencyMillis) {
            throw new RuntimeException("Stub!");
        }

        public Builder setOverrideDeadline(long maxExecutionDelayMillis) {
            throw new RuntimeException("Stub!");
        }

        public Builder setPersisted(boolean isPersisted) {
            throw new RuntimeException("Stub!");
        }

        public JobInfo build() {
            throw new RuntimeException("Stub!");
        }
    }
}
