import { Device } from "@capacitor/device";

import type { Locales } from "../ports";

/** The device's language, as the Device plugin tells it. */
export class CapacitorLocales implements Locales {
  async deviceLocales(): Promise<readonly string[]> {
    const { value } = await Device.getLanguageTag();
    return value ? [value] : [];
  }
}
