package corvalinapps.talvesto.wallpapers.plugins.autochange;

/** Whether the device is charging now. */
interface Battery {
    boolean isCharging();
}
