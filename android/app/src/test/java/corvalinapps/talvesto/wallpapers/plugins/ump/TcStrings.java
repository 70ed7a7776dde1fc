package corvalinapps.talvesto.wallpapers.plugins.ump;

/** Writes TCF v2 consent strings for tests: core segment fields as bits, base64url without padding. */
final class TcStrings {
    private static final String ALPHABET =
            "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";

    private TcStrings() {}

    /** A string created at createdMillis (kept to whole deciseconds) with a disclosed-vendors segment. */
    static String created(long createdMillis) {
        return core(2, createdMillis / 100) + ".IFukWSQgAIQwgI0QEByFAAAAeIAACmgAAAAAAAAA";
    }

    /**
     * A core segment: Version, Created, LastUpdated (same as Created), CmpId 7, CmpVersion 1,
     * ConsentScreen 1, ConsentLanguage "EN", VendorListVersion 23 and zero bits for the rest.
     */
    static String core(int version, long createdDeciseconds) {
        StringBuilder bits = new StringBuilder();
        bits(bits, version, 6);
        bits(bits, createdDeciseconds, 36);
        bits(bits, createdDeciseconds, 36);
        bits(bits, 7, 12);
        bits(bits, 1, 12);
        bits(bits, 1, 6);
        bits(bits, 'E' - 'A', 6);
        bits(bits, 'N' - 'A', 6);
        bits(bits, 23, 12);
        while (bits.length() < 230) bits.append('0');
        while (bits.length() % 6 != 0) bits.append('0');
        StringBuilder text = new StringBuilder();
        for (int i = 0; i < bits.length(); i += 6) {
            text.append(ALPHABET.charAt(Integer.parseInt(bits.substring(i, i + 6), 2)));
        }
        return text.toString();
    }

    private static void bits(StringBuilder bits, long value, int width) {
        if (value < 0 || value >= (1L << width)) {
            throw new IllegalArgumentException(value + " in " + width + " bits");
        }
        for (int i = width - 1; i >= 0; i--) bits.append((value >> i & 1) == 1 ? '1' : '0');
    }
}
