package corvalinapps.talvesto.wallpapers.plugins.channel;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

/** A reply that keeps its one answer for the test to check. */
public final class RecordingReply implements MethodChannelReply {
    private int answers;
    private Object value;
    private String code;
    private String message;

    @Override
    public void success(Object value) {
        answers++;
        this.value = value;
    }

    @Override
    public void error(String code, String message) {
        answers++;
        this.code = code;
        this.message = message;
    }

    public boolean answered() {
        return answers > 0;
    }

    /** The value of the one success answer. */
    public Object value() {
        if (answers != 1 || code != null) fail("Expected one success, got " + describe());
        return value;
    }

    /** Checks for one error answer with code; answers its message. */
    public String error(String expectedCode) {
        if (answers != 1 || code == null) fail("Expected one error " + expectedCode + ", got " + describe());
        assertEquals(expectedCode, code);
        return message;
    }

    /** Checks for one invalidArguments error whose message names argument. */
    public void invalidArgument(String argument) {
        String text = error(ChannelException.INVALID_ARGUMENTS);
        assertTrue("message names " + argument + ": " + text, text.contains(argument));
    }

    private String describe() {
        String last = code != null ? "error " + code + " " + message : "value " + value;
        return answers + " answers, last " + last;
    }
}
