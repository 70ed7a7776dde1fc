package corvalinapps.talvesto.wallpapers.plugins.share;

import java.util.List;
import java.util.Locale;

/**
 * The MIME type of a share: the files' type when they all have it, "major/*" when they share the
 * major type, else {@link #ANY}. Types compare in lower case, as Android's intent matching is
 * case-sensitive and expects lower case.
 */
public final class ShareType {
    static final String ANY = "*/*";

    private ShareType() {}

    /** The sheet's type for the files' types, of which there is at least one. */
    public static String of(List<String> mimeTypes) {
        String common = null;
        String commonMajor = null;
        for (String raw : mimeTypes) {
            String type = raw.trim().toLowerCase(Locale.ROOT);
            String major = majorOf(type);
            // A type without a major part says nothing about the file: any app may take it.
            if (major == null) return ANY;
            if (commonMajor == null) {
                common = type;
                commonMajor = major;
            } else {
                if (!major.equals(commonMajor)) return ANY;
                if (!type.equals(common)) common = null;
            }
        }
        return common != null ? common : commonMajor + "/*";
    }

    private static String majorOf(String type) {
        int slash = type.indexOf('/');
        return slash > 0 && slash < type.length() - 1 ? type.substring(0, slash) : null;
    }
}
