package corvalinapps.talvesto.wallpapers.plugins.channel;

import java.util.ArrayList;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import org.json.JSONArray;
import org.json.JSONObject;

/** Turns the JSON of a Capacitor call into the plain values the channel logic reads. */
public final class JsonValues {
    private JsonValues() {}

    /** JSONObject to Map, JSONArray to List, JSON null to null; other values stay as they are. */
    public static Object plain(Object value) {
        if (value == null || value == JSONObject.NULL) return null;
        if (value instanceof JSONObject) return plainMap((JSONObject) value);
        if (value instanceof JSONArray) {
            JSONArray array = (JSONArray) value;
            List<Object> list = new ArrayList<>(array.length());
            for (int i = 0; i < array.length(); i++) list.add(plain(array.opt(i)));
            return list;
        }
        return value;
    }

    public static Map<String, Object> plainMap(JSONObject object) {
        Map<String, Object> map = new LinkedHashMap<>();
        for (Iterator<String> keys = object.keys(); keys.hasNext(); ) {
            String key = keys.next();
            map.put(key, plain(object.opt(key)));
        }
        return map;
    }
}
