import { type AdmobConsentInfo, AdmobConsentStatus } from "@capacitor-community/admob";

import { CONSENT_STATUSES, type ConsentForm, type ConsentSdk, type ConsentStatus } from "../ports";

/** The consent calls of the AdMob plugin. */
export interface AdMobConsentPlugin {
  requestConsentInfo(): Promise<AdmobConsentInfo>;
  showConsentForm(): Promise<AdmobConsentInfo>;
}

const STATUSES: Readonly<Record<string, ConsentStatus>> = {
  [AdmobConsentStatus.NOT_REQUIRED]: "notRequired",
  [AdmobConsentStatus.REQUIRED]: "required",
  [AdmobConsentStatus.OBTAINED]: "obtained",
  [AdmobConsentStatus.UNKNOWN]: "unknown",
};

/**
 * The app's name for a consent status, given in the app's spelling or the plugin's (the UMP names in
 * capitals); one it does not know counts as unknown.
 */
export function consentStatusOf(status: string): ConsentStatus {
  if ((CONSENT_STATUSES as readonly string[]).includes(status)) return status as ConsentStatus;
  // Own keys only: a native answer such as "constructor" must not find the object's inherited members.
  return Object.hasOwn(STATUSES, status) ? STATUSES[status] : "unknown";
}

/**
 * The ad SDK's consent part (Google's User Messaging Platform) over the AdMob plugin. The plugin answers the
 * consent information with each update and loads its form only together with showing it
 * (`showConsentForm`), so `loadForm` answers a form at once when one is available, and a form that cannot
 * be loaded fails when it is shown, which closes it.
 */
export class AdMobConsent implements ConsentSdk {
  private info: AdmobConsentInfo | undefined;

  constructor(private readonly plugin: AdMobConsentPlugin) {}

  async requestInfoUpdate(): Promise<void> {
    // Default parameters: no under-age tag, no debug geography, no test devices.
    this.info = await this.plugin.requestConsentInfo();
  }

  async isFormAvailable(): Promise<boolean> {
    return (await this.currentInfo()).isConsentFormAvailable ?? false;
  }

  async loadForm(): Promise<ConsentForm> {
    if (!(await this.isFormAvailable())) throw new Error("No consent form is available.");
    return {
      show: async () => {
        try {
          this.info = { ...(await this.currentInfo()), ...(await this.plugin.showConsentForm()) };
        } catch {
          // The form closes with an error; the caller learns only that it is closed.
        }
      },
    };
  }

  async status(): Promise<ConsentStatus> {
    return consentStatusOf((await this.currentInfo()).status);
  }

  private async currentInfo(): Promise<AdmobConsentInfo> {
    this.info ??= await this.plugin.requestConsentInfo();
    return this.info;
  }
}
