package corvalinapps.talvesto.wallpapers.plugins.consentdialog;

/** What the dialog reads and keeps: its own answer and the consent SDK's GDPR finding. */
public interface ConsentAnswerStore {
    boolean isAnswered();

    /** Whether the answer was consent; false before any answer. */
    boolean consented();

    void saveAnswer(boolean consented);

    /** The stored IABTCF_gdprApplies value, null when there is none. */
    Object gdprApplies();
}
