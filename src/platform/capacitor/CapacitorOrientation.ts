import { ScreenOrientation } from "@capacitor/screen-orientation";

import type { DeviceOrientation, Orientation } from "../ports";

/** The screen-orientation plugin: all four orientations unlock, portrait up and down lock to portrait. */
export class CapacitorOrientation implements Orientation {
  async setAllowed(orientations: readonly DeviceOrientation[]): Promise<void> {
    const landscape = orientations.some((o) => o.startsWith("landscape"));
    if (landscape) await ScreenOrientation.unlock();
    else await ScreenOrientation.lock({ orientation: "portrait" });
  }
}
