package corvalinapps.talvesto.wallpapers.plugins.consentdialog;

import java.nio.charset.StandardCharsets;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;

/** The advertising test id of a device: the MD5 of its Android id, as 32 upper-case hex digits. */
public final class TestDeviceId {
    private static final char[] HEX = "0123456789ABCDEF".toCharArray();

    private TestDeviceId() {}

    /** The test id for androidId; null when the device has no Android id. */
    public static String of(String androidId) {
        if (androidId == null) return null;
        byte[] digest;
        try {
            digest = MessageDigest.getInstance("MD5").digest(androidId.getBytes(StandardCharsets.UTF_8));
        } catch (NoSuchAlgorithmException e) {
            throw new IllegalStateException("MD5 is part of every Java platform", e);
        }
        char[] hex = new char[digest.length * 2];
        for (int i = 0; i < digest.length; i++) {
            hex[2 * i] = HEX[(digest[i] >> 4) & 0xF];
            hex[2 * i + 1] = HEX[digest[i] & 0xF];
        }
        return new String(hex);
    }
}
