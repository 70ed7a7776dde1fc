package corvalinapps.talvesto.wallpapers.plugins.autochange;

/**
 * A text preference as the app stores it: Capacitor Preferences keeps every value as JSON (the app's
 * preference codec), so a text value is a JSON string literal, and the text itself here is JSON again.
 */
final class StoredText {
    private StoredText() {}

    /**
     * The text a stored value holds: the content of a JSON string literal, or the stored value itself when
     * it is no JSON at all (set by hand, which the app's codec reads as text too); null when it is another
     * JSON value (a number, a flag, an object), which is no text.
     */
    static String decode(String stored) {
        Object value;
        try {
            value = Json.parse(stored);
        } catch (Json.SyntaxException e) {
            return stored;
        }
        return value instanceof String ? (String) value : null;
    }

    /** The stored value of text. */
    static String encode(String text) {
        return Json.write(text);
    }
}
