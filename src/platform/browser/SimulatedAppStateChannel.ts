import { APP_STATE, type AppStateChannel } from "../contracts";
import type { KeyValueStorage } from "./LocalStoragePreferences";
import { SimulatedChannel, type SimulatedHandlers } from "./SimulatedChannel";
import type { SimulatedDeviceState } from "./SimulatedDevice";

/** The activity's saved instance: the tab's session storage outlives a reload, as the instance a recreation. */
const SAVED_KEY = "simulatedDevice.savedInstanceState";
/** Set by a recreation just before it reloads the page. */
const RECREATED_KEY = "simulatedDevice.recreated";

declare module "./SimulatedDevice" {
  interface SimulatedDeviceState {
    /**
     * Recreates the activity, as Android does when a new wallpaper re-themes the system: the page reloads
     * and the app finds the state it saved.
     */
    recreateActivity?: () => void;
  }
}

/**
 * The simulated device's "app_state" channel. A page loaded by `simulatedDevice.recreateActivity()` gets the
 * state the page before it saved; a page loaded any other way (a first visit, the browser's reload) starts
 * afresh, as an activity started from the launcher does, and so do the other services' `processKeys`: what
 * the device's process keeps across a recreation, and loses with the process.
 */
export class SimulatedAppStateChannel extends SimulatedChannel<AppStateChannel> {
  private restored: string | undefined;

  protected readonly handlers = {
    save: (args) => {
      const state = args?.state;
      if (typeof state !== "string") throw this.fail("invalidArguments", "Argument state must be text");
      this.session.setItem(SAVED_KEY, state);
      return undefined;
    },
    restored: () => {
      const state = this.restored;
      this.restored = undefined;
      return state;
    },
  } satisfies SimulatedHandlers<AppStateChannel>;

  constructor(
    device: SimulatedDeviceState,
    private readonly session: KeyValueStorage,
    reload: () => void,
    processKeys: readonly string[] = [],
  ) {
    super(APP_STATE, device);
    if (session.getItem(RECREATED_KEY) !== null) {
      this.restored = session.getItem(SAVED_KEY) ?? undefined;
      session.removeItem(RECREATED_KEY);
    } else {
      for (const key of [SAVED_KEY, ...processKeys]) session.removeItem(key);
    }
    device.recreateActivity = () => {
      session.setItem(RECREATED_KEY, "1");
      reload();
    };
  }
}
