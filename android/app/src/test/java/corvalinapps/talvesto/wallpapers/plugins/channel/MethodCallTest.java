package corvalinapps.talvesto.wallpapers.plugins.channel;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import java.util.Arrays;
import java.util.Collection;
import java.util.Collections;
import java.util.Map;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/** Each typed getter on one argument value: the value it reads, or null for invalidArguments. */
@RunWith(Parameterized.class)
public class MethodCallTest {
    interface Getter {
        Object get(MethodCall call, String name) throws ChannelException;
    }

    private static final Getter STRING = MethodCall::requireString;
    private static final Getter BOOLEAN = MethodCall::requireBoolean;
    private static final Getter INT = MethodCall::requireInt;
    private static final Getter STRING_LIST = MethodCall::requireStringList;
    private static final Getter STRING_MAP = MethodCall::requireStringMap;

    /** Stands for an argument map without the argument. */
    private static final Object ABSENT = new Object() {
        @Override
        public String toString() {
            return "absent";
        }
    };

    @Parameters(name = "{0}: {1} -> {3}")
    public static Collection<Object[]> cases() {
        return Arrays.asList(new Object[][] {
            {"string", "", STRING, ""},
            {"string", "a/b", STRING, "a/b"},
            {"string", 1, STRING, null},
            {"string", null, STRING, null},
            {"string", ABSENT, STRING, null},
            {"boolean", true, BOOLEAN, true},
            {"boolean", "true", BOOLEAN, null},
            {"boolean", 1, BOOLEAN, null},
            {"int", 2, INT, 2},
            {"int", 3L, INT, 3},
            {"int", 1.0, INT, 1},
            {"int", 1.5, INT, null},
            {"int", 1L << 40, INT, null},
            {"int", "1", INT, null},
            {"int", ABSENT, INT, null},
            {"list", Arrays.asList("a", "b"), STRING_LIST, Arrays.asList("a", "b")},
            {"list", Collections.emptyList(), STRING_LIST, Collections.emptyList()},
            {"list", Arrays.asList("a", 2), STRING_LIST, null},
            {"list", Arrays.asList("a", null), STRING_LIST, null},
            {"list", "a", STRING_LIST, null},
            {"map", Args.of("k", "v"), STRING_MAP, Args.of("k", "v")},
            {"map", Args.of("k", 1), STRING_MAP, null},
            {"map", Args.of("k", null), STRING_MAP, null},
            {"map", Arrays.asList("k"), STRING_MAP, null},
        });
    }

    private final Object value;
    private final Getter getter;
    private final Object expected;

    public MethodCallTest(String kind, Object value, Getter getter, Object expected) {
        this.value = value;
        this.getter = getter;
        this.expected = expected;
    }

    @Test
    public void readsOrNamesTheArgument() {
        Map<String, Object> args = value == ABSENT ? Args.of("other", "x") : Args.of("theValue", value);
        MethodCall call = new MethodCall("c", "m", args);
        try {
            Object read = getter.get(call, "theValue");
            if (expected == null) fail("Expected invalidArguments, read " + read);
            assertEquals(expected, read);
        } catch (ChannelException e) {
            if (expected != null) fail("Expected " + expected + ", got " + e.getMessage());
            assertEquals(ChannelException.INVALID_ARGUMENTS, e.code());
            assertTrue(e.getMessage(), e.getMessage().contains("theValue"));
        }
    }
}
