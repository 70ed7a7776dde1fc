import type { DeviceInfo } from "../ports";
import type { AdKnobs } from "./adKnobs";

/** The simulated device's facts: the API level the `apiLevel` knob sets. */
export class SimulatedDeviceInfo implements DeviceInfo {
  constructor(private readonly knobs: AdKnobs) {}

  async apiLevel(): Promise<number> {
    return this.knobs.apiLevel;
  }
}
