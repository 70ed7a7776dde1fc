import { registerPlugin } from "@capacitor/core";

import { CONSENT_DIALOG, type ConsentDialogChannel, type PluginMethods } from "../contracts";
import type { ConsentAnswer, ConsentDialogService, ConsentStatus } from "../ports";
import { consentStatusOf } from "./AdMobConsent";

/**
 * The native side of the fallback consent dialog. No published Capacitor plugin offers it: the Android
 * project provides a plugin registered as "ConsentDialog" with the three methods of its contract. Without it
 * every call rejects as unimplemented, which the ads start-up reports like any other failure of the dialog.
 * The status may also come in the UMP's capitals ("NOT_REQUIRED"), which read as the same status.
 */
export type ConsentDialogPlugin = PluginMethods<ConsentDialogChannel>;

/** The fallback consent-dialog service on Android, the native "ConsentDialog" plugin. */
export class CapacitorConsentDialog implements ConsentDialogService {
  constructor(
    private readonly plugin: ConsentDialogPlugin = registerPlugin<ConsentDialogPlugin>(CONSENT_DIALOG.name),
  ) {}

  async showIfNeeded(forTest: boolean, testDeviceId: string): Promise<boolean | undefined> {
    const { value } = await this.plugin.showIfNeeded({ forTest, testDeviceId });
    return typeof value === "boolean" ? value : undefined;
  }

  async status(): Promise<ConsentStatus> {
    const { value } = await this.plugin.status();
    return consentStatusOf(value ?? "");
  }

  async answer(): Promise<ConsentAnswer | undefined> {
    const { value } = await this.plugin.answer();
    if (value === undefined || value === null) return undefined;
    if (value === "consented" || value === "refused") return value;
    throw new Error(`The consent dialog answered ${JSON.stringify(value)}, which is no answer`);
  }
}
