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
        assertTrue("the first call shows the dialog", waiting.add("a"));
        assertFalse("a second one waits for it", waiting.add("b"));
        waiting.answered();
        assertEquals(List.of("a true", "b true"), answers);
        assertTrue("the next call shows it again", waiting.add("c"));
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
