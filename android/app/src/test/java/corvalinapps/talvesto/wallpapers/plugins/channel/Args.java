package corvalinapps.talvesto.wallpapers.plugins.channel;

import java.util.LinkedHashMap;
import java.util.Map;

/** Builds argument maps: Args.of("a", 1, "b", true). */
public final class Args {
    private Args() {}

    public static Map<String, Object> of(Object... keysAndValues) {
        Map<String, Object> map = new LinkedHashMap<>();
        for (int i = 0; i < keysAndValues.length; i += 2) {
            map.put((String) keysAndValues[i], keysAndValues[i + 1]);
        }
        return map;
    }
}
