package corvalinapps.talvesto.wallpapers.plugins.ump;

/** Where the consent SDK keeps the IAB consent string. */
public interface ConsentStore {
    /** The stored string, null when none is stored, "" when a value of another type is stored. */
    String getTcString();

    /** Removes the string; false when the store could not write. */
    boolean removeTcString();
}
