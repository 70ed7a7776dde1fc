/*
 * Runs RatePrompt against an in-memory preference store, a clock moved by hand, and fake dialog
 * and store launcher objects. A test seeds or inherits the three stored conditions, completes
 * set-up, calls `showIfDue`, and then reads both the dialog's record and the stored keys. State
 * passes between simulated app starts only through the shared MemoryPreferences, while settings,
 * the ready flag and the open-dialog flag belong to one RatePrompt instance. Set-up has to be
 * awaited before a check can open anything, and the clock has to be advanced before the store page
 * opens after RATE.
 */
import { describe, expect, it } from "vitest";

import type { PreferenceValue } from "../platform/ports";
import { FakeClock } from "../platform/testing/FakeClock";
import { MemoryPreferences } from "../platform/testing/fakes";
import { FakeStoreLauncher } from "../platform/testing/fakes";
import { FakeRateDialog, RATE_SETTINGS } from "../platform/testing/ratingFakes";
import { type RateOutcome, RatePrompt } from "./RatePrompt";

/**
 * Same length as the day RatePrompt multiplies its day settings by, so expected dates can be
 * written as exact sums.
 */
const DAY = 86_400_000;
const START = 1_700_000_000_000;

/**
 * The expected dates rest on these settings asking one day after the first launch and reminding
 * two days after a postponement; changing either value in the shared fake breaks the sums below.
 */
const settings = RATE_SETTINGS;

const shownPage = { isShown: () => true };

/** One app start on a device whose preferences survive between starts. */
async function launch(preferences: MemoryPreferences, clock: FakeClock, appSettings = settings) {
  // A new RatePrompt is needed for each simulated start because `setUp` remembers its first run:
  // calling it again on the same instance would count nothing. Passing the same `preferences` is
  // what makes two calls look like one device.
  const storeLauncher = new FakeStoreLauncher();
  const prompt = new RatePrompt({ preferences, clock, storeLauncher });
  await prompt.setUp(appSettings);
  return { prompt, storeLauncher };
}

/** Lets the writes already under way (all in memory) finish. */
function settled(): Promise<void> {
  // `setImmediate` fires after the queued promise callbacks have drained, so a whole chain of
  // awaits on already resolved promises is done by then. Needed wherever the code under test
  // starts a write without handing its promise back.
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * Keeps only the prompt's own keys, so a `toEqual` on the result also proves that no further key
 * with this prefix was written.
 */
function stored(preferences: MemoryPreferences) {
  return Object.fromEntries([...preferences.entries].filter(([key]) => key.startsWith("rateApp_")));
}

describe("RatePrompt", () => {
  it("stores a minimum date one day after the first launch and a launch count of 1, and opens no dialog that day", async () => {
    const preferences = new MemoryPreferences();
    const clock = new FakeClock(START);
    const { prompt } = await launch(preferences, clock);
    expect(stored(preferences)).toEqual({
      rateApp_minimumDate: START + DAY,
      rateApp_launches: 1,
      rateApp_doNotOpenAgain: false,
    });
    const dialog = new FakeRateDialog();
    // The clock now reads START + DAY, exactly the stored minimum date. The comparison is strictly
    // greater, so the prompt is still not due.
    clock.advance(DAY);
    prompt.showIfDue(shownPage, dialog);
    expect(dialog.opened).toEqual([]);
  });

  it("adds one launch on every start, and keeps the first minimum date", async () => {
    const preferences = new MemoryPreferences();
    const clock = new FakeClock(START);
    await launch(preferences, clock);
    clock.advance(5 * DAY);
    await launch(preferences, clock);
    await launch(preferences, clock);
    // The later launches run at START + 5 * DAY, where the default date would be START + 6 * DAY.
    // The stored date wins over that default, and the count goes 1, 2, 3.
    expect(stored(preferences)).toMatchObject({ rateApp_minimumDate: START + DAY, rateApp_launches: 3 });
  });

  it("counts no launch for the page of a recreated activity", async () => {
    const preferences = new MemoryPreferences();
    const clock = new FakeClock(START);
    await launch(preferences, clock);
    const recreated = new RatePrompt({ preferences, clock, storeLauncher: new FakeStoreLauncher() });
    // Set-up still loads and writes the conditions here; only the increment is skipped, so the
    // count read back as 1 is stored as 1 again.
    await recreated.setUp(settings, { launch: false });
    expect(stored(preferences)).toMatchObject({ rateApp_launches: 1 });
  });

  it("keeps the first settings and counts the launch once when set up a second time", async () => {
    const preferences = new MemoryPreferences();
    const clock = new FakeClock(START);
    const { prompt } = await launch(preferences, clock);
    // This call gets the promise of the first run back and its arguments are dropped. A second
    // load would show up as a launch count of 2 and as "Other text" in the dialog.
    await prompt.setUp({ ...settings, message: "Other text", daysBeforePrompt: 9 });
    expect(stored(preferences)).toMatchObject({ rateApp_minimumDate: START + DAY, rateApp_launches: 1 });
    clock.advance(DAY + 1);
    const dialog = new FakeRateDialog();
    prompt.showIfDue(shownPage, dialog);
    expect(dialog.opened[0]?.message).toBe("Please rate us");
  });

  it("is not due while the current time equals the minimum date, and due one millisecond later", async () => {
    // A stored date replaces the default of one day after launch, which lets the test place the
    // boundary 10 ms after START.
    const preferences = new MemoryPreferences({ rateApp_minimumDate: START + 10 });
    const clock = new FakeClock(START + 10);
    const { prompt } = await launch(preferences, clock);
    const dialog = new FakeRateDialog();
    prompt.showIfDue(shownPage, dialog);
    expect(dialog.isOpen).toBe(false);
    clock.advance(1);
    prompt.showIfDue(shownPage, dialog);
    expect(dialog.opened).toEqual([
      { title: "Rate app", message: "Please rate us", buttons: ["RATE", "MAYBE LATER", "NO THANKS"] },
    ]);
  });

  it("does nothing before set-up has finished", async () => {
    const preferences = new MemoryPreferences({ rateApp_minimumDate: START - DAY });
    const prompt = new RatePrompt({
      preferences,
      clock: new FakeClock(START),
      storeLauncher: new FakeStoreLauncher(),
    });
    const dialog = new FakeRateDialog();
    prompt.showIfDue(shownPage, dialog);
    // Deliberately not awaited: the load runs up to its first preference read and stops there, so
    // the settings are already held but the conditions are not, and the check on the next line
    // must still do nothing.
    const setUp = prompt.setUp(settings);
    prompt.showIfDue(shownPage, dialog);
    expect(dialog.opened).toEqual([]);
    await setUp;
    prompt.showIfDue(shownPage, dialog);
    expect(dialog.opened).toHaveLength(1);
  });

  it("never opens during a process whose set-up failed", async () => {
    const preferences = new MemoryPreferences({ rateApp_minimumDate: START - DAY });
    // The load fills in the conditions before it writes them, so when the write rejects the prompt
    // holds a date that is already past. Only the ready flag, set after the write, keeps the
    // dialog closed.
    preferences.set = () => Promise.reject(new Error("disk full"));
    const prompt = new RatePrompt({
      preferences,
      clock: new FakeClock(START),
      storeLauncher: new FakeStoreLauncher(),
    });
    await expect(prompt.setUp(settings)).rejects.toThrow("disk full");
    const dialog = new FakeRateDialog();
    prompt.showIfDue(shownPage, dialog);
    expect(dialog.opened).toEqual([]);
  });

  it("opens one dialog however often it is checked while that dialog is open", async () => {
    const clock = new FakeClock(START);
    const { prompt } = await launch(new MemoryPreferences({ rateApp_minimumDate: START - 1 }), clock);
    const dialog = new FakeRateDialog();
    prompt.showIfDue(shownPage, dialog);
    prompt.showIfDue(shownPage, dialog);
    // Even with all pending work finished, the stored date is still past and the clock has not
    // moved. The open-dialog flag alone blocks the third check, and it is cleared only by an
    // outcome or by an `open` that throws.
    await settled();
    prompt.showIfDue(shownPage, dialog);
    expect(dialog.opened).toHaveLength(1);
  });

  it.each([
    ["MAYBE LATER", (dialog: FakeRateDialog) => dialog.press("MAYBE LATER")],
    ["a dismissal", (dialog: FakeRateDialog) => dialog.dismiss()],
  ])("after %s asks again only once two days have passed", async (_name, close) => {
    const preferences = new MemoryPreferences({ rateApp_minimumDate: START - 1, rateApp_launches: 4 });
    const clock = new FakeClock(START);
    const { prompt } = await launch(preferences, clock);
    const dialog = new FakeRateDialog();
    prompt.showIfDue(shownPage, dialog);
    // Separates the closing time from the opening time: the reminder is counted from START + 1000,
    // when the outcome is applied, and not from START or from the old minimum date.
    clock.advance(1000);
    await close(dialog);
    expect(stored(preferences)).toEqual({
      rateApp_minimumDate: START + 1000 + 2 * DAY,
      rateApp_launches: 5,
      rateApp_doNotOpenAgain: false,
    });
    // Lands exactly on the new minimum date, START + 1000 + 2 * DAY, which is not yet due. The
    // single millisecond added afterwards makes it due.
    clock.advance(2 * DAY);
    prompt.showIfDue(shownPage, dialog);
    expect(dialog.opened).toHaveLength(1);
    clock.advance(1);
    prompt.showIfDue(shownPage, dialog);
    expect(dialog.opened).toHaveLength(2);
  });

  it("writes a button's outcome, all three keys, before the dialog closes", async () => {
    const preferences = new MemoryPreferences({ rateApp_minimumDate: START - 1 });
    const { prompt } = await launch(preferences, new FakeClock(START));
    let atClose: Record<string, PreferenceValue> = {};
    const dialog = new FakeRateDialog(() => (atClose = stored(preferences)));
    // Removes what set-up wrote, so anything found at closing time came from the outcome. The date
    // and the count survive because the prompt rewrites all three keys from its in-memory
    // conditions.
    preferences.entries.clear();
    prompt.showIfDue(shownPage, dialog);
    await dialog.press("NO THANKS");
    expect(atClose).toEqual({
      rateApp_minimumDate: START - 1,
      rateApp_launches: 1,
      rateApp_doNotOpenAgain: true,
    });
  });

  it("applies only the first outcome of a dialog", async () => {
    const preferences = new MemoryPreferences({ rateApp_minimumDate: START - 1 });
    const clock = new FakeClock(START);
    const { prompt, storeLauncher } = await launch(preferences, clock);
    const outcomes: ((outcome: RateOutcome) => Promise<void>)[] = [];
    // A bare dialog that only hands out its `apply` callback, so the test can report several
    // outcomes for one opening.
    prompt.showIfDue(shownPage, { open: (_texts, apply) => outcomes.push(apply) });
    await outcomes[0]("never");
    await outcomes[0]("dismissed");
    await outcomes[0]("rate");
    // Gives a store launch scheduled by the ignored "rate" the chance to run, so the empty
    // launcher list below means something. An applied "dismissed" would have moved the date to
    // START + 2 * DAY.
    clock.advance(3 * DAY);
    expect(stored(preferences)).toMatchObject({
      rateApp_minimumDate: START - 1,
      rateApp_doNotOpenAgain: true,
    });
    expect(storeLauncher.opened).toEqual([]);
  });

  it.each(["RATE", "NO THANKS"] as const)("after %s never asks again, whatever the dates", async (button) => {
    const preferences = new MemoryPreferences({ rateApp_minimumDate: START - 1 });
    const clock = new FakeClock(START);
    const first = await launch(preferences, clock);
    const dialog = new FakeRateDialog();
    first.prompt.showIfDue(shownPage, dialog);
    await dialog.press(button);
    expect(preferences.entries.get("rateApp_doNotOpenAgain")).toBe(true);
    clock.advance(400 * DAY);
    // Checks the same process first, where the in-memory flag blocks the dialog; the launch after
    // it depends on the flag having been stored and read back.
    first.prompt.showIfDue(shownPage, dialog);
    const later = await launch(preferences, clock);
    later.prompt.showIfDue(shownPage, dialog);
    expect(dialog.opened).toHaveLength(1);
  });

  it("opens the store page of the store id after RATE, once the dialog has closed", async () => {
    const clock = new FakeClock(START);
    const { prompt, storeLauncher } = await launch(
      new MemoryPreferences({ rateApp_minimumDate: START - 1 }),
      clock,
    );
    let openedAtClose: string[] = [];
    // Copies the list at the moment of closing, because the launcher's own array goes on changing
    // afterwards.
    const dialog = new FakeRateDialog(() => (openedAtClose = [...storeLauncher.opened]));
    prompt.showIfDue(shownPage, dialog);
    await dialog.press("RATE");
    // The store opens from a zero-delay timer on the fake clock, set once the outcome is stored.
    // Without this call the timer would stay pending and no page would be recorded.
    clock.advance(0);
    expect(openedAtClose).toEqual([]);
    expect(storeLauncher.opened).toEqual(["corvalinapps.talvesto.wallpapers"]);
  });

  // RATE first sets the flag and leaves the date alone. Only "error" together with asking again
  // undoes that: the flag goes back to false and the date becomes START + 2 * DAY, since the clock
  // has not moved. The other two rows keep the flag and the old date.
  it.each([
    { asksAgain: true, answer: "error", doNotOpenAgain: false, minimumDate: START + 2 * DAY },
    { asksAgain: true, answer: "browserOpened", doNotOpenAgain: true, minimumDate: START - 1 },
    { asksAgain: false, answer: "error", doNotOpenAgain: true, minimumDate: START - 1 },
  ] as const)(
    "after RATE, a store that answers $answer with asking again $asksAgain leaves doNotOpenAgain $doNotOpenAgain",
    async ({ asksAgain, answer, doNotOpenAgain, minimumDate }) => {
      const preferences = new MemoryPreferences({ rateApp_minimumDate: START - 1 });
      const clock = new FakeClock(START);
      const prompt = new RatePrompt({
        preferences,
        clock,
        storeLauncher: new FakeStoreLauncher(answer),
        asksAgainWhenStoreFails: asksAgain,
      });
      await prompt.setUp(settings);
      const dialog = new FakeRateDialog();
      prompt.showIfDue(shownPage, dialog);
      await dialog.press("RATE");
      clock.advance(0);
      // The store's answer and the write that follows it come after the promise returned by
      // `press`, so they have to be waited for separately.
      await settled();
      expect(stored(preferences)).toMatchObject({
        rateApp_doNotOpenAgain: doNotOpenAgain,
        rateApp_minimumDate: minimumDate,
      });
    },
  );

  it.each(["MAYBE LATER", "NO THANKS"] as const)("opens no store page after %s", async (button) => {
    const clock = new FakeClock(START);
    const { prompt, storeLauncher } = await launch(
      new MemoryPreferences({ rateApp_minimumDate: START - 1 }),
      clock,
    );
    const dialog = new FakeRateDialog();
    prompt.showIfDue(shownPage, dialog);
    await dialog.press(button);
    clock.advance(DAY);
    expect(storeLauncher.opened).toEqual([]);
  });

  it("postpones without a dialog when the page is no longer shown", async () => {
    const preferences = new MemoryPreferences({ rateApp_minimumDate: START - 1 });
    const clock = new FakeClock(START);
    const { prompt } = await launch(preferences, clock);
    const dialog = new FakeRateDialog();
    prompt.showIfDue({ isShown: () => false }, dialog);
    // A hidden page is handled as "later" without the caller getting a promise, so the write must
    // be allowed to finish before the key is read.
    await settled();
    expect(dialog.opened).toEqual([]);
    expect(preferences.entries.get("rateApp_minimumDate")).toBe(START + 2 * DAY);
    prompt.showIfDue(shownPage, dialog);
    expect(dialog.opened).toEqual([]);
  });

  it.each<[string, Record<string, PreferenceValue>]>([
    [
      "texts in every key",
      { rateApp_minimumDate: "soon", rateApp_launches: "many", rateApp_doNotOpenAgain: "yes" },
    ],
    [
      "numbers and flags swapped",
      { rateApp_minimumDate: true, rateApp_launches: false, rateApp_doNotOpenAgain: 1 },
    ],
    ["a fractional date and a negative count", { rateApp_minimumDate: 1.5, rateApp_launches: -3 }],
  ])("treats a stored value of the wrong type as absent: %s", async (_name, values) => {
    // Each rejected value falls back by itself: the date to START + DAY, the count to 0 and then 1
    // for this launch, the flag to false. 1.5 is a number but not an integer, and -3 is an integer
    // but no count.
    const preferences = new MemoryPreferences(values);
    const clock = new FakeClock(START);
    const { prompt } = await launch(preferences, clock);
    expect(stored(preferences)).toEqual({
      rateApp_minimumDate: START + DAY,
      rateApp_launches: 1,
      rateApp_doNotOpenAgain: false,
    });
    clock.advance(DAY + 1);
    const dialog = new FakeRateDialog();
    prompt.showIfDue(shownPage, dialog);
    expect(dialog.opened).toHaveLength(1);
  });

  it("never opens the dialog when the prompt is switched off, but still counts launches", async () => {
    const preferences = new MemoryPreferences({ rateApp_minimumDate: START - 1 });
    // The seeded date is already past, so the switch is the only thing holding the dialog back.
    // Set-up does not look at the switch, which is why the launch is still counted and stored.
    const { prompt } = await launch(preferences, new FakeClock(START), { ...settings, enabled: false });
    const dialog = new FakeRateDialog();
    prompt.showIfDue(shownPage, dialog);
    expect(dialog.opened).toEqual([]);
    expect(preferences.entries.get("rateApp_launches")).toBe(1);
  });
});

describe("RatePrompt at the edge of the stored numbers", () => {
  // Above this value neighbouring integers can no longer be told apart, and the prompt's reader
  // treats such a number as absent. An uncapped date or count would therefore be replaced by its
  // default on the next launch.
  const MAX = Number.MAX_SAFE_INTEGER;
  it.each<{
    name: string;
    clock: number;
    before: Record<string, PreferenceValue>;
    after: Record<string, PreferenceValue>;
    next: Record<string, PreferenceValue>;
  }>([
    {
      name: "a clock so late that a day on passes the largest exact number",
      clock: MAX - 1000,
      before: {},
      after: { rateApp_minimumDate: MAX, rateApp_launches: 1 },
      next: { rateApp_minimumDate: MAX, rateApp_launches: 2 },
    },
    {
      name: "a launch count at the largest exact number",
      clock: START,
      before: { rateApp_minimumDate: START + DAY, rateApp_launches: MAX },
      after: { rateApp_minimumDate: START + DAY, rateApp_launches: MAX },
      next: { rateApp_minimumDate: START + DAY, rateApp_launches: MAX },
    },
  ])("stores what reads back as itself, with $name", async ({ clock, before, after, next }) => {
    const preferences = new MemoryPreferences(before);
    // In the first case MAX - 1000 plus 86,400,000 ms would pass MAX, so the date is held at MAX.
    // In the second, MAX + 1 launches are held at MAX.
    await launch(preferences, new FakeClock(clock));
    expect(stored(preferences)).toMatchObject(after);
    // The next launch reads the same values back instead of starting over.
    await launch(preferences, new FakeClock(clock));
    expect(stored(preferences)).toMatchObject(next);
  });
});
