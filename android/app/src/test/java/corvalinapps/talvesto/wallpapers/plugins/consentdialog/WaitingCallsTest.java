package corvalinapps.talvesto.wallpapers.plugins.consentdialog;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

public class WaitingCallsTest {
    private final List<String> answers = new ArrayList<>();
    private final WaitingCalls<String> waiting = new WaitingCalls<>(new WaitingCalls.Answers<String>() {
        @Override
        public void resolve(String call, boolean value) {
            answers.add(call + " " + value);
        }

        @Override
        public void reject(String call, String code, String message) {
            answers.add(call + " " + code);
        }
    });

    @Test
    public void callsWhileTheDialogIsUpWaitForTheSameAnswer() {
        assertFalse(waiting.isWaiting());
        waiting.add("a");
        assertTrue("a second call finds the dialog up", waiting.isWaiting());
        waiting.add("b");
        waiting.answered();
        assertEquals(List.of("a true", "b true"), answers);
        assertFalse("the next call shows it again", waiting.isWaiting());
    }

    @Test
    public void aDialogThatCannotBeShownOrIsClosedWithItsActivityRejectsEveryWaitingCallOnce() {
        waiting.add("a");
        waiting.add("b");
        waiting.notShown("the activity was destroyed");
        waiting.notShown("and again");
        waiting.answered();
        assertEquals(List.of("a notShown", "b notShown"), answers);
    }
}
