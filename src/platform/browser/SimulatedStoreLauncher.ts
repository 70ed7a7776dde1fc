import type { StoreLauncher } from "../ports";
import type { SimulatedDeviceState } from "./SimulatedDevice";

declare module "./SimulatedDevice" {
  interface SimulatedDeviceState {
    /** The app ids whose store page was opened, in order; absent until the first one. */
    storeOpened?: string[];
  }
}

/** The simulated device's store app: remembers each store page it was asked to open and prints it. */
export class SimulatedStoreLauncher implements StoreLauncher {
  constructor(private readonly device: SimulatedDeviceState) {}

  async openStorePage(appId: string): Promise<"storeOpened" | "browserOpened" | "error"> {
    (this.device.storeOpened ??= []).push(appId);
    console.info(`[device] store page opened for ${appId}`);
    return "storeOpened";
  }
}
