package corvalinapps.talvesto.wallpapers.plugins.appstate;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import corvalinapps.talvesto.wallpapers.plugins.channel.Args;
import corvalinapps.talvesto.wallpapers.plugins.channel.MethodChannel;
import corvalinapps.talvesto.wallpapers.plugins.channel.RecordingReply;
import org.junit.Test;

public class AppStateChannelTest {
    private final SavedAppState state = new SavedAppState();
    private final MethodChannel channel = new MethodChannel("app_state", new AppStateChannel(state));

    @Test
    public void aFreshActivityRestoresNothingAndKeepsWhatThePageSaves() {
        state.activityCreated(null);
        assertNull(restored());
        RecordingReply saved = new RecordingReply();
        channel.invoke("save", Args.of("state", "{\"routes\":[\"/a\"]}"), saved);
        assertNull(saved.value());
        assertEquals("{\"routes\":[\"/a\"]}", state.current());
    }

    @Test
    public void aRecreatedActivityGivesItsPageTheStateOnce() {
        state.save("before");
        String kept = state.current();
        state.activityCreated(kept);
        assertEquals("before", restored());
        assertNull("a reload of the same page starts afresh", restored());
        assertEquals("the state stays saved for the next recreation", "before", state.current());
    }

    @Test
    public void badCallsAreAnswered() {
        RecordingReply noState = new RecordingReply();
        channel.invoke("save", Args.of("state", 5), noState);
        noState.invalidArgument("state");
        RecordingReply unknown = new RecordingReply();
        channel.invoke("forget", null, unknown);
        unknown.error("unknownMethod");
    }

    private Object restored() {
        RecordingReply reply = new RecordingReply();
        channel.invoke("restored", null, reply);
        return reply.value();
    }
}
