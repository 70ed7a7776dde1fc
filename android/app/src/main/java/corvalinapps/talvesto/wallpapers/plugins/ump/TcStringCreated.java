package corvalinapps.talvesto.wallpapers.plugins.ump;

/**
 * Reads the Created field of an IAB TCF v2 consent string. The core segment (before the first '.')
 * is base64url without padding; its bits start with Version (6 bits, 2 for TCF v2) and Created (36
 * bits, deciseconds since the epoch). Each base64url character carries 6 bits, so the first seven
 * characters hold both fields and nothing else needs decoding.
 */
public final class TcStringCreated {
    private static final String ALPHABET =
            "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";
    private static final int TCF_V2 = 2;
    private static final int CREATED_CHARS = 6;

    private TcStringCreated() {}

    /** Created in milliseconds since the epoch; IllegalArgumentException when tcString is not a v2 string. */
    public static long millis(String tcString) {
        if (tcString.length() < 1 + CREATED_CHARS) throw new IllegalArgumentException("Too short");
        int version = sextet(tcString.charAt(0));
        if (version != TCF_V2) throw new IllegalArgumentException("Not a TCF v2 string: version " + version);
        long deciseconds = 0;
        for (int i = 1; i <= CREATED_CHARS; i++) {
            deciseconds = (deciseconds << 6) | sextet(tcString.charAt(i));
        }
        return deciseconds * 100;
    }

    private static int sextet(char c) {
        int value = ALPHABET.indexOf(c);
        // '.' ends the core segment; a string this short or with other characters cannot be read.
        if (value < 0) throw new IllegalArgumentException("Not base64url: " + c);
        return value;
    }
}
