import type { MethodChannel } from "../ports";
import { ChannelError, unknownMethod } from "./channelError";
import type { KeyValueStorage } from "./LocalStoragePreferences";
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
export class SimulatedAppStateChannel implements MethodChannel {
  readonly name = "app_state";
  private restored: string | undefined;

  constructor(
    private readonly device: SimulatedDeviceState,
    private readonly session: KeyValueStorage,
    reload: () => void,
    processKeys: readonly string[] = [],
  ) {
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

  async invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    this.device.channelCalls.push({ channel: this.name, method, args });
    switch (method) {
      case "save": {
        const state = args?.state;
        if (typeof state !== "string")
          throw new ChannelError("invalidArguments", "Argument state must be text");
        this.session.setItem(SAVED_KEY, state);
        return undefined;
      }
      case "restored": {
        const state = this.restored;
        this.restored = undefined;
        return state;
      }
      default:
        throw unknownMethod(this.name, method);
    }
  }
}
