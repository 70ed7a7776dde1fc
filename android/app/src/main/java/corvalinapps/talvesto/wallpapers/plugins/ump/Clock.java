package corvalinapps.talvesto.wallpapers.plugins.ump;

/** The time now, in milliseconds since the epoch. */
public interface Clock {
    long nowMillis();
}
