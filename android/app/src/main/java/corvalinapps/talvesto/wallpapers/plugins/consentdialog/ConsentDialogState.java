package corvalinapps.talvesto.wallpapers.plugins.consentdialog;

/**
 * The fallback consent dialog's logic: its status and whether to show it. The test-device setting
 * of the last showIfNeeded also holds for later status calls, which carry no arguments.
 */
public final class ConsentDialogState {
    public static final String CONSENTED = "consented";
    public static final String REFUSED = "refused";

    private final ConsentAnswerStore store;
    private final String deviceTestId;
    private boolean testDeviceInEea;

    /** deviceTestId: this device's advertising test id, null when it has none. */
    public ConsentDialogState(ConsentAnswerStore store, String deviceTestId) {
        this.store = store;
        this.deviceTestId = deviceTestId;
    }

    public synchronized String status() {
        return ConsentStatus.of(store.isAnswered(), store.gdprApplies(), testDeviceInEea);
    }

    /** Whether the dialog is to be shown, for a request with these test settings. */
    public synchronized boolean needsDialog(boolean forTest, String testDeviceId) {
        testDeviceInEea = forTest && deviceTestId != null && deviceTestId.equals(testDeviceId);
        return ConsentStatus.dialogNeeded(status());
    }

    public synchronized void answer(boolean consented) {
        store.saveAnswer(consented);
    }

    /** The answer given on this device: {@link #CONSENTED}, {@link #REFUSED}, or null before any. */
    public synchronized String answer() {
        if (!store.isAnswered()) return null;
        return store.consented() ? CONSENTED : REFUSED;
    }
}
