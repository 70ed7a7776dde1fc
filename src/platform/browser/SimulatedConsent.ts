import type { ConsentAnswer, ConsentDialogService, ConsentForm, ConsentSdk, ConsentStatus } from "../ports";
import type { SimulatedAdsRecord } from "./adDeviceState";
import type { AdKnobs } from "./adKnobs";
import { type KeyValueStorage, MemoryStorage } from "./LocalStoragePreferences";
import type { SimulatedSdkScreen } from "./SimulatedSdkScreen";

/** Whether a consent status leaves the user to be asked. */
function needsAnswer(status: ConsentStatus): boolean {
  return status === "required" || status === "unknown";
}

/**
 * The consent SDK of the simulated device. The `consent` knob sets the status it reports until the user
 * answers a consent dialog (then "obtained", whatever the answer), `consentForm` whether it has a form.
 */
export class SimulatedConsent implements ConsentSdk {
  constructor(
    private readonly knobs: AdKnobs,
    private readonly screen: SimulatedSdkScreen,
    private readonly record: SimulatedAdsRecord,
  ) {}

  async requestInfoUpdate(): Promise<void> {}

  async isFormAvailable(): Promise<boolean> {
    return this.knobs.consentForm === "available";
  }

  async loadForm(): Promise<ConsentForm> {
    if (this.knobs.consentForm !== "available") throw new Error("No consent form is available.");
    return {
      show: async () => {
        this.record.consentFormsShown++;
        const choice = await this.screen.askConsent("form");
        this.record.consentChoices.push(choice);
        this.record.consentStatus = "obtained";
      },
    };
  }

  async status(): Promise<ConsentStatus> {
    return this.record.consentStatus;
  }
}

/** Where the simulated dialog keeps its answer, as the device's plugin keeps it in its own preferences. */
export const CONSENT_DIALOG_ANSWER_KEY = "simulatedDevice.consentDialogAnswer";

/**
 * The fallback consent-dialog service of the simulated device. It shares the consent SDK's status: it shows
 * its dialog only while that status is required or unknown, and answers true exactly when it did and the
 * user answered. Its answer lasts across reloads in the page's storage, and the status is "obtained" once
 * there is one.
 */
export class SimulatedConsentDialog implements ConsentDialogService {
  constructor(
    private readonly screen: SimulatedSdkScreen,
    private readonly record: SimulatedAdsRecord,
    private readonly storage: KeyValueStorage = new MemoryStorage(),
  ) {}

  async showIfNeeded(forTest: boolean, testDeviceId: string): Promise<boolean | undefined> {
    this.record.consentDialogCalls.push({ forTest, testDeviceId });
    if (!needsAnswer(await this.status())) return false;
    this.record.consentDialogsShown++;
    const choice = await this.screen.askConsent("dialog");
    this.record.consentChoices.push(choice);
    this.record.consentStatus = "obtained";
    // The page's storage keeps it in memory once it is full or cannot be used.
    this.storage.setItem(CONSENT_DIALOG_ANSWER_KEY, choice === "consent" ? "consented" : "refused");
    return true;
  }

  async status(): Promise<ConsentStatus> {
    return (await this.answer()) ? "obtained" : this.record.consentStatus;
  }

  async answer(): Promise<ConsentAnswer | undefined> {
    const kept = this.storage.getItem(CONSENT_DIALOG_ANSWER_KEY);
    return kept === "consented" || kept === "refused" ? kept : undefined;
  }
}
