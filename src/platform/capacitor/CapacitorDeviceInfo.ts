import { Device } from "@capacitor/device";

import type { DeviceInfo } from "../ports";

/** The device's facts from `@capacitor/device`; a device that reports no Android API level counts as -1. */
export class CapacitorDeviceInfo implements DeviceInfo {
  async apiLevel(): Promise<number> {
    const { androidSDKVersion } = await Device.getInfo();
    return typeof androidSDKVersion === "number" ? androidSDKVersion : -1;
  }
}
