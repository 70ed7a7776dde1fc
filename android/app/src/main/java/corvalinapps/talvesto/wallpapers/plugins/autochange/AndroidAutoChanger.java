package corvalinapps.talvesto.wallpapers.plugins.autochange;

import android.content.Context;
import android.os.BatteryManager;
import android.os.Build;
import java.util.Random;
import java.util.TimeZone;

/** The auto-changer of the device, for the channel and for each run of the job. */
final class AndroidAutoChanger {
    private AndroidAutoChanger() {}

    /** context is the application's: the changer works on after the activity that asked for it. */
    static AutoChanger of(Context context) {
        BatteryManager batteryManager = (BatteryManager) context.getSystemService(Context.BATTERY_SERVICE);
        return new AutoChanger(new CapacitorStorage(context), new AndroidChangeDevice(context),
                new AndroidJobPlanner(context), batteryManager::isCharging, new LocalClock(TimeZone.getDefault()),
                new Random(), Build.VERSION.SDK_INT);
    }
}
