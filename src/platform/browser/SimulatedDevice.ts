import type { DeviceOrientation } from "../ports";
import type { DeviceKnobs } from "./knobs";

/** What the simulated device's services did, for a person (developer tools) or a test to look at. */
export interface SimulatedDeviceState {
  knobs: DeviceKnobs;
  allowedOrientations: readonly DeviceOrientation[];
  openedUrls: string[];
  channelCalls: { channel: string; method: string; args?: Record<string, unknown> }[];
}

declare global {
  interface Window {
    simulatedDevice?: SimulatedDeviceState;
  }
}

/** Creates the device state and shows it as `window.simulatedDevice`. */
export function createDeviceState(knobs: DeviceKnobs): SimulatedDeviceState {
  const state: SimulatedDeviceState = {
    knobs,
    allowedOrientations: ["portraitUp"],
    openedUrls: [],
    channelCalls: [],
  };
  window.simulatedDevice = state;
  return state;
}
