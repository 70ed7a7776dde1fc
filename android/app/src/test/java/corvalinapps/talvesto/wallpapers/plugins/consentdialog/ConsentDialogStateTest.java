package corvalinapps.talvesto.wallpapers.plugins.consentdialog;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.util.Locale;
import org.junit.Test;

public class ConsentDialogStateTest {
    private static final String DEVICE = TestDeviceId.of("9774d56d682e549c");

    private final FakeStore store = new FakeStore();

    @Test
    public void neededPerGdprFinding() {
        Object[][] cases = {{1, true}, {null, true}, {0, false}};
        for (Object[] c : cases) {
            store.gdprApplies = c[0];
            assertEquals("gdprApplies " + c[0], c[1], state().needsDialog(false, ""));
        }
    }

    @Test
    public void onlyTheMatchingTestDeviceCountsAsInTheEea() {
        store.gdprApplies = 0;
        // {forTest, testDeviceId, needed}
        Object[][] cases = {
            {true, DEVICE, true},
            {false, DEVICE, false},
            {true, "", false},
            {true, DEVICE.toLowerCase(Locale.ROOT), false},
            {true, TestDeviceId.of("another"), false},
        };
        for (Object[] c : cases) {
            assertEquals(c[0] + " " + c[1], c[2], state().needsDialog((Boolean) c[0], (String) c[1]));
        }
        ConsentDialogState noAndroidId = new ConsentDialogState(store, null);
        assertFalse("no Android id, no test device", noAndroidId.needsDialog(true, ""));
    }

    @Test
    public void statusFollowsTheLastRequestsTestSettingsAndTheAnswer() {
        store.gdprApplies = 0;
        ConsentDialogState state = state();
        assertEquals("notRequired", state.status());
        assertTrue(state.needsDialog(true, DEVICE));
        assertEquals("required", state.status());
        state.answer(false);
        assertEquals("obtained", state.status());
        assertFalse(state.needsDialog(true, DEVICE));
        assertEquals(Boolean.FALSE, store.consented);
    }

    @Test
    public void theAnswerIsKeptAsGiven() {
        ConsentDialogState state = state();
        assertNull(state.answer());
        state.answer(false);
        assertEquals(ConsentDialogState.REFUSED, state.answer());
        state.answer(true);
        assertEquals(ConsentDialogState.CONSENTED, state.answer());
    }

    private ConsentDialogState state() {
        return new ConsentDialogState(store, DEVICE);
    }

    private static final class FakeStore implements ConsentAnswerStore {
        Object gdprApplies;
        Boolean consented;

        @Override
        public boolean isAnswered() {
            return consented != null;
        }

        @Override
        public boolean consented() {
            return Boolean.TRUE.equals(consented);
        }

        @Override
        public void saveAnswer(boolean consented) {
            this.consented = consented;
        }

        @Override
        public Object gdprApplies() {
            return gdprApplies;
        }
    }
}
