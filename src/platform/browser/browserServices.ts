import type { DeviceOrientation, Locales, Orientation, UrlLauncher } from "../ports";
import type { SimulatedDeviceState } from "./SimulatedDevice";

/** The simulated orientation setting: remembered on the device state and printed. */
export class SimulatedOrientation implements Orientation {
  constructor(private readonly device: SimulatedDeviceState) {}
  async setAllowed(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.device.allowedOrientations = orientations;
    console.info(`[device] allowed orientations: ${orientations.join(", ")}`);
  }
}

/** The locale knob when set, else the browser's languages. */
export class BrowserLocales implements Locales {
  constructor(private readonly device: SimulatedDeviceState) {}
  async deviceLocales(): Promise<readonly string[]> {
    return this.device.knobs.locale ? [this.device.knobs.locale] : navigator.languages;
  }
}

/** Opens web addresses in a new browser tab; the "browser" knob can take the browser away. */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly device: SimulatedDeviceState) {}
  async canOpen(url: string): Promise<boolean> {
    if (this.device.knobs.browser === "none") return false;
    try {
      return ["http:", "https:"].includes(new URL(url).protocol);
    } catch {
      return false;
    }
  }
  async openExternal(url: string): Promise<void> {
    this.device.openedUrls.push(url);
    window.open(url, "_blank", "noopener,noreferrer");
  }
}
