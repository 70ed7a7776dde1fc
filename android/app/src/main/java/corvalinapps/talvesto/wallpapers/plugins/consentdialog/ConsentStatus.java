package corvalinapps.talvesto.wallpapers.plugins.consentdialog;

/** The fallback dialog's consent status, in the names JavaScript reads. */
public final class ConsentStatus {
    public static final String REQUIRED = "required";
    public static final String NOT_REQUIRED = "notRequired";
    public static final String OBTAINED = "obtained";
    public static final String UNKNOWN = "unknown";

    private ConsentStatus() {}

    /**
     * The status from the dialog's stored answer, the consent SDK's IABTCF_gdprApplies value (1, 0,
     * or null while it has not said; stored as an int, text is read too) and whether this is a test
     * device that counts as in the EEA.
     */
    public static String of(boolean answered, Object gdprApplies, boolean testDeviceInEea) {
        if (answered) return OBTAINED;
        if (testDeviceInEea) return REQUIRED;
        String applies = gdprApplies instanceof Number || gdprApplies instanceof String
                ? String.valueOf(gdprApplies).trim() : "";
        if (applies.equals("1")) return REQUIRED;
        if (applies.equals("0")) return NOT_REQUIRED;
        return UNKNOWN;
    }

    /** Whether the dialog is shown in status: while the user may still have to answer. */
    public static boolean dialogNeeded(String status) {
        return REQUIRED.equals(status) || UNKNOWN.equals(status);
    }
}
