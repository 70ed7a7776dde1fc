package corvalinapps.talvesto.wallpapers.plugins.ump;

import static org.junit.Assert.assertEquals;

import corvalinapps.talvesto.wallpapers.plugins.channel.MethodChannel;
import corvalinapps.talvesto.wallpapers.plugins.channel.RecordingReply;
import java.util.concurrent.TimeUnit;
import org.junit.Test;

public class UmpOutdateChannelTest {
    private static final long NOW = 1_735_000_000_000L;
    private static final long DAY = TimeUnit.DAYS.toMillis(1);

    @Test
    public void removesOnlyOutdatedOrUnreadableStrings() {
        // {stored string, answer, still stored}
        Object[][] cases = {
            {TcStrings.created(NOW - 10 * DAY), false, true},
            {TcStrings.created(NOW), false, true},
            {TcStrings.created(NOW - 365 * DAY), false, true},
            {TcStrings.created(NOW - 365 * DAY - 100), true, false},
            {TcStrings.created(NOW - 366 * DAY), true, false},
            {TcStrings.created(NOW - 1000 * DAY), true, false},
            {"garbage!", true, false},
            {TcStrings.core(1, (NOW - DAY) / 100), true, false},
            {"", true, false},
            {null, false, false},
        };
        for (Object[] c : cases) {
            FakeStore store = new FakeStore((String) c[0]);
            assertEquals("answer for " + c[0], c[1], call(store).value());
            assertEquals("kept " + c[0], c[2], store.value != null);
        }
    }

    @Test
    public void storageFailuresAreStorageFailed() {
        FakeStore unwritable = new FakeStore("garbage");
        unwritable.commits = false;
        call(unwritable).error(UmpOutdateChannel.STORAGE_FAILED);

        FakeStore unreadable = new FakeStore(null);
        unreadable.readFailure = new ClassCastException("not text");
        call(unreadable).error(UmpOutdateChannel.STORAGE_FAILED);
    }

    @Test
    public void otherMethodsAreUnknown() {
        RecordingReply reply = new RecordingReply();
        channel(new FakeStore(null)).invoke("deleteEverything", null, reply);
        reply.error("unknownMethod");
    }

    private static RecordingReply call(FakeStore store) {
        RecordingReply reply = new RecordingReply();
        channel(store).invoke("deleteTCString", null, reply);
        return reply;
    }

    private static MethodChannel channel(FakeStore store) {
        return new MethodChannel("ump_outdate", new UmpOutdateChannel(store, () -> NOW));
    }

    private static final class FakeStore implements ConsentStore {
        String value;
        boolean commits = true;
        RuntimeException readFailure;

        FakeStore(String value) {
            this.value = value;
        }

        @Override
        public String getTcString() {
            if (readFailure != null) throw readFailure;
            return value;
        }

        @Override
        public boolean removeTcString() {
            if (commits) value = null;
            return commits;
        }
    }
}
