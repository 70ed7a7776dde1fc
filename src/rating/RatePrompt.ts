import type { RateAppSettings } from "../app/AppConfig";
import type { Clock, Preferences, PreferenceValue, StoreLauncher } from "../platform/ports";

/** One day in milliseconds. */
const DAY_MS = 86_400_000;

/** Launches needed before the first prompt; counted but, at 0, never holding the prompt back. */
const MINIMUM_LAUNCHES = 0;

const MINIMUM_DATE_KEY = "rateApp_minimumDate";
const LAUNCHES_KEY = "rateApp_launches";
const DO_NOT_OPEN_AGAIN_KEY = "rateApp_doNotOpenAgain";

/** What the user did with the rating dialog: a button, or closing it without one. */
export type RateOutcome = "rate" | "later" | "never" | "dismissed";

/** The texts of the rating dialog, buttons in the order they are shown. */
export interface RateDialogTexts {
  title: "Rate app";
  message: string;
  buttons: readonly ["RATE", "MAYBE LATER", "NO THANKS"];
}

/**
 * The screen layer's modal rating dialog. For a button ("rate", "later", "never") it calls `apply` first and
 * closes the dialog only once the promise has settled, so the outcome is stored before the dialog goes away;
 * when the user closes it without a button (outside tap, back button) it calls `apply("dismissed")` after it
 * has closed. A rejected `apply` is a store failure: close the dialog anyway and let the rejection through.
 */
export interface RateDialog {
  open(texts: RateDialogTexts, apply: (outcome: RateOutcome) => Promise<void>): void;
}

/** The page a check runs for; a page that is no longer shown gets no dialog. */
export interface PromptPage {
  isShown(): boolean;
}

/** What the prompt needs from the device. */
export interface RatePromptDependencies {
  preferences: Preferences;
  clock: Clock;
  storeLauncher: StoreLauncher;
  /**
   * Whether a RATE whose store page did not open ("error") asks again later, as after MAYBE LATER: the web
   * app's, where a blocked tab opens nothing. On the device RATE never asks again, whatever the store did.
   */
  asksAgainWhenStoreFails?: boolean;
}

interface Conditions {
  minimumDate: number;
  launches: number;
  doNotOpenAgain: boolean;
}

/**
 * The rate-the-app prompt: keeps the stored conditions, decides when the dialog is due and applies its
 * outcomes. One per process.
 */
export class RatePrompt {
  private settings?: RateAppSettings;
  private conditions?: Conditions;
  private setUpRun?: Promise<void>;
  private ready = false;
  private readonly readyListeners = new Set<() => void>();
  private dialogOpen = false;

  constructor(private readonly deps: RatePromptDependencies) {}

  /**
   * Loads the conditions and counts this launch, unless `launch` is false: a recreated activity's page is
   * the same launch. Runs once per process; later calls keep the first settings.
   */
  setUp(settings: RateAppSettings, { launch = true }: { launch?: boolean } = {}): Promise<void> {
    this.setUpRun ??= this.load(settings, launch);
    return this.setUpRun;
  }

  /** Whether set-up has finished; until then no check opens the dialog. */
  get isReady(): boolean {
    return this.ready;
  }

  /** Calls `listener` once, when set-up finishes; answers the cancel. A failed set-up never calls it. */
  onceReady(listener: () => void): () => void {
    this.readyListeners.add(listener);
    return () => this.readyListeners.delete(listener);
  }

  /** Opens the rating dialog over `page` when it is due; otherwise does nothing. */
  showIfDue(page: PromptPage, dialog: RateDialog): void {
    const { settings, conditions } = this;
    if (!this.ready || !settings || !conditions || !settings.enabled) return;
    // Checks run after every frame; the dialog already on screen must not be stacked a second time.
    if (this.dialogOpen || !this.isDue(conditions)) return;
    if (!page.isShown()) {
      void this.apply("later");
      return;
    }
    this.dialogOpen = true;
    let answered = false;
    try {
      dialog.open(
        { title: "Rate app", message: settings.message, buttons: ["RATE", "MAYBE LATER", "NO THANKS"] },
        (outcome) => {
          // Only the first outcome of a dialog counts: a dismissal reported after a button press is the same closing.
          if (answered) return Promise.resolve();
          answered = true;
          this.dialogOpen = false;
          return this.apply(outcome);
        },
      );
    } catch (error) {
      this.dialogOpen = false;
      throw error;
    }
  }

  private async load(settings: RateAppSettings, launch: boolean): Promise<void> {
    this.settings = settings;
    const { preferences, clock } = this.deps;
    // The default date is taken when set-up runs, so the first prompt comes a full day after the first launch.
    const defaultDate = laterBy(clock.now(), settings.daysBeforePrompt * DAY_MS);
    const minimumDate = asInteger(await preferences.get(MINIMUM_DATE_KEY)) ?? defaultDate;
    const launches = asCount(await preferences.get(LAUNCHES_KEY)) ?? 0;
    const doNotOpenAgain = asFlag(await preferences.get(DO_NOT_OPEN_AGAIN_KEY)) ?? false;
    this.conditions = {
      minimumDate,
      launches: launch ? Math.min(launches + 1, Number.MAX_SAFE_INTEGER) : launches,
      doNotOpenAgain,
    };
    await this.persist();
    this.ready = true;
    const listeners = [...this.readyListeners];
    this.readyListeners.clear();
    for (const listener of listeners) listener();
  }

  private isDue({ minimumDate, launches, doNotOpenAgain }: Conditions): boolean {
    return this.deps.clock.now() > minimumDate && launches >= MINIMUM_LAUNCHES && !doNotOpenAgain;
  }

  private async apply(outcome: RateOutcome): Promise<void> {
    const { settings, conditions } = this;
    if (!settings || !conditions) return;
    // The in-memory conditions change at once, so that a check running while the write is pending is not due.
    if (outcome === "rate" || outcome === "never") conditions.doNotOpenAgain = true;
    else conditions.minimumDate = laterBy(this.deps.clock.now(), settings.daysBeforeReminder * DAY_MS);
    await this.persist();
    if (outcome === "rate") {
      // The dialog closes as soon as this promise settles; the store opens in the task after that.
      this.deps.clock.setTimeout(() => void this.openStore(settings, conditions), 0);
    }
  }

  private async openStore(settings: RateAppSettings, conditions: Conditions): Promise<void> {
    const { storeLauncher, asksAgainWhenStoreFails } = this.deps;
    const result = await storeLauncher.openStorePage(settings.storeId);
    if (result !== "error" || !asksAgainWhenStoreFails) return;
    conditions.doNotOpenAgain = false;
    conditions.minimumDate = laterBy(this.deps.clock.now(), settings.daysBeforeReminder * DAY_MS);
    await this.persist();
  }

  private async persist(): Promise<void> {
    const { preferences } = this.deps;
    const conditions = this.conditions;
    if (!conditions) return;
    await preferences.set(MINIMUM_DATE_KEY, conditions.minimumDate);
    await preferences.set(LAUNCHES_KEY, conditions.launches);
    await preferences.set(DO_NOT_OPEN_AGAIN_KEY, conditions.doNotOpenAgain);
  }
}

/**
 * `time` moved on by `delayMs`, held to the largest integer a stored number keeps exactly: a later time
 * would be read back as another number, and then as no date at all.
 */
function laterBy(time: number, delayMs: number): number {
  return Math.min(time + delayMs, Number.MAX_SAFE_INTEGER);
}

// A stored value of another type (written by hand or by an older build) counts as absent.

function asInteger(value: PreferenceValue | undefined): number | undefined {
  return typeof value === "number" && Number.isSafeInteger(value) ? value : undefined;
}

function asCount(value: PreferenceValue | undefined): number | undefined {
  const count = asInteger(value);
  return count !== undefined && count >= 0 ? count : undefined;
}

function asFlag(value: PreferenceValue | undefined): boolean | undefined {
  return typeof value === "boolean" ? value : undefined;
}
