import { registerPlugin } from "@capacitor/core";

import type { ConsentAnswer, ConsentDialogService, ConsentStatus } from "../ports";
import { consentStatusOf } from "./AdMobConsent";

/**
 * The native side of the fallback consent dialog. No published Capacitor plugin offers it: the Android
 * project provides a plugin registered as "ConsentDialog" with these three methods. Without it every call
 * rejects as unimplemented, which the ads start-up reports like any other failure of the dialog.
 */
export interface ConsentDialogPlugin {
  /** Shows the consent dialog when the service finds it needed; `value` tells whether consent is settled. */
  showIfNeeded(options: { forTest: boolean; testDeviceId: string }): Promise<{ value?: boolean }>;
  /** The service's consent status: "required", "notRequired", "obtained" or "unknown" (the UMP names in capitals also serve). */
  status(): Promise<{ value: string }>;
  /** The answer given on this device: "consented" or "refused"; no value before any. */
  answer(): Promise<{ value?: string }>;
}

/** The fallback consent-dialog service on Android, the native "ConsentDialog" plugin. */
export class CapacitorConsentDialog implements ConsentDialogService {
  constructor(
    private readonly plugin: ConsentDialogPlugin = registerPlugin<ConsentDialogPlugin>("ConsentDialog"),
  ) {}

  async showIfNeeded(forTest: boolean, testDeviceId: string): Promise<boolean | undefined> {
    const { value } = await this.plugin.showIfNeeded({ forTest, testDeviceId });
    return typeof value === "boolean" ? value : undefined;
  }

  async status(): Promise<ConsentStatus> {
    const { value } = await this.plugin.status();
    return consentStatusOf(value);
  }

  async answer(): Promise<ConsentAnswer | undefined> {
    const { value } = await this.plugin.answer();
    if (value === undefined || value === null) return undefined;
    if (value === "consented" || value === "refused") return value;
    throw new Error(`The consent dialog answered ${JSON.stringify(value)}, which is no answer`);
  }
}
