/** A stand-in for the screen's rating dialog, for tests of the rate prompt. */
import type { RateAppSettings } from "../../app/AppConfig";
import type { RateDialog, RateDialogTexts, RateOutcome } from "../../rating/RatePrompt";

/**
 * A rating dialog driven by the test the way the screen drives the real one: a button applies its outcome and
 * closes the dialog once that has settled; a dismissal closes first and applies afterwards.
 */
export class FakeRateDialog implements RateDialog {
  /** The texts of every dialog opened, in order. */
  readonly opened: RateDialogTexts[] = [];
  private apply?: (outcome: RateOutcome) => Promise<void>;

  /** `onClose` runs at the moment the dialog closes. */
  constructor(private readonly onClose: () => void = () => {}) {}

  get isOpen(): boolean {
    return this.apply !== undefined;
  }

  open(texts: RateDialogTexts, apply: (outcome: RateOutcome) => Promise<void>): void {
    this.opened.push(texts);
    this.apply = apply;
  }

  async press(button: "RATE" | "MAYBE LATER" | "NO THANKS"): Promise<void> {
    const apply = this.take();
    const outcome: RateOutcome = button === "RATE" ? "rate" : button === "NO THANKS" ? "never" : "later";
    try {
      await apply(outcome);
    } finally {
      this.onClose();
    }
  }

  async dismiss(): Promise<void> {
    const apply = this.take();
    this.onClose();
    await apply("dismissed");
  }

  private take(): (outcome: RateOutcome) => Promise<void> {
    const apply = this.apply;
    if (!apply) throw new Error("FakeRateDialog: no dialog is open");
    this.apply = undefined;
    return apply;
  }
}

/** Rate-prompt settings as the app's: the first prompt a day after the first launch, a reminder two days on. */
export const RATE_SETTINGS: RateAppSettings = {
  enabled: true,
  daysBeforePrompt: 1,
  daysBeforeReminder: 2,
  storeId: "corvalinapps.talvesto.wallpapers",
  message: "Please rate us",
};
