package corvalinapps.talvesto.wallpapers.plugins.consentdialog;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import corvalinapps.talvesto.wallpapers.plugins.channel.RecordingReply;
import org.junit.Test;

public class WaitingCallsTest {
    private final WaitingCalls waiting = new WaitingCalls();

    @Test
    public void callsWhileTheDialogIsUpWaitForTheSameAnswer() {
        RecordingReply a = new RecordingReply();
        RecordingReply b = new RecordingReply();
        assertFalse(waiting.isWaiting());
        waiting.add(a);
        assertTrue("a second call finds the dialog up", waiting.isWaiting());
        waiting.add(b);
        waiting.answered();
        assertEquals(true, a.value());
        assertEquals(true, b.value());
        assertFalse("the next call shows it again", waiting.isWaiting());
    }

    @Test
    public void aDialogThatCannotBeShownOrIsClosedWithItsActivityRejectsEveryWaitingCallOnce() {
        RecordingReply a = new RecordingReply();
        RecordingReply b = new RecordingReply();
        waiting.add(a);
        waiting.add(b);
        waiting.notShown("the activity was destroyed");
        waiting.notShown("and again");
        waiting.answered();
        assertEquals("the activity was destroyed", a.error(WaitingCalls.NOT_SHOWN));
        assertEquals("the activity was destroyed", b.error(WaitingCalls.NOT_SHOWN));
    }
}
