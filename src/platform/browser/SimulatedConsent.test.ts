/*
 * Checks the simulated consent SDK and the fallback consent dialog, which work on one shared
 * record. A query string sets the starting status and whether a form exists, and a fake screen
 * gives the user's answer and notes in `asked` which kind of prompt came up. Either prompt leaves
 * the status at "obtained", but only the dialog also writes its answer to storage, which is what
 * the reload case depends on.
 */
import { describe, expect, it } from "vitest";

import type { ConsentStatus } from "../ports";
import { AnsweringScreen } from "../testing/sdkScreenFakes";
import { type ConsentChoice, emptyAdsRecord } from "./adDeviceState";
import { readAdKnobs } from "./adKnobs";
import { MemoryStorage } from "./LocalStoragePreferences";
import { SimulatedConsent, SimulatedConsentDialog } from "./SimulatedConsent";

/**
 * Both objects get the same screen and record, so an answer to either one changes the status both
 * report. Pass the same `storage` to two calls to imitate a reload; otherwise each call starts
 * with an empty one.
 */
function consent(query: string, choice?: ConsentChoice, storage = new MemoryStorage()) {
  const knobs = readAdKnobs(query, () => {});
  const record = emptyAdsRecord(knobs);
  const screen = new AnsweringScreen(choice);
  return {
    sdk: new SimulatedConsent(knobs, screen, record),
    dialog: new SimulatedConsentDialog(screen, record, storage),
    screen,
    record,
  };
}

describe("the simulated consent SDK", () => {
  it.each<[string, ConsentStatus, boolean]>([
    ["", "notRequired", true],
    ["?consent=required", "required", true],
    ["?consent=obtained&consentForm=none", "obtained", false],
    ["?consent=unknown&consentForm=none", "unknown", false],
  ])("with %s reports status %s and form availability %s", async (query, status, available) => {
    const { sdk } = consent(query);
    await sdk.requestInfoUpdate();
    await expect(sdk.status()).resolves.toBe(status);
    await expect(sdk.isFormAvailable()).resolves.toBe(available);
  });

  it("has no form to load with consentForm=none", async () => {
    await expect(consent("?consentForm=none").sdk.loadForm()).rejects.toThrow(
      "No consent form is available.",
    );
  });

  it("shows its form as a consent dialog, records the answer and then reports consent as obtained", async () => {
    const { sdk, screen, record } = consent("?consent=required", "consent");
    const form = await sdk.loadForm();
    // Loading the form must not count as showing it; the counter goes up only inside `show`.
    expect(record.consentFormsShown).toBe(0);
    await form.show();
    expect(screen.asked).toEqual(["form"]);
    expect(record).toMatchObject({
      consentFormsShown: 1,
      consentChoices: ["consent"],
      consentStatus: "obtained",
    });
    await expect(sdk.status()).resolves.toBe("obtained");
  });
});

describe("the simulated fallback consent dialog", () => {
  it.each(["required", "unknown"])("asks the user while consent is %s and answers true", async (status) => {
    // With no choice passed, the screen answers "doNotConsent", as the recorded choices below
    // show. A refusal still ends as "obtained", because the status tells that the user answered,
    // not what.
    const { dialog, screen, record } = consent(`?consent=${status}&consentForm=none`);
    await expect(dialog.showIfNeeded(false, "0123456789ABCDEF0123456789ABCDEF")).resolves.toBe(true);
    expect(screen.asked).toEqual(["dialog"]);
    expect(record).toMatchObject({
      consentDialogCalls: [{ forTest: false, testDeviceId: "0123456789ABCDEF0123456789ABCDEF" }],
      consentDialogsShown: 1,
      consentChoices: ["doNotConsent"],
    });
    await expect(dialog.status()).resolves.toBe("obtained");
  });

  it.each<ConsentStatus>(["notRequired", "obtained"])(
    "shows nothing while consent is %s, answers false and keeps the status",
    async (status) => {
      const { dialog, screen, record } = consent(`?consent=${status}&consentForm=none`);
      await expect(dialog.showIfNeeded(false, "")).resolves.toBe(false);
      expect(screen.asked).toEqual([]);
      // The call is recorded before the status is looked at, so it counts even though no dialog
      // appears.
      expect(record.consentDialogCalls).toHaveLength(1);
      await expect(dialog.status()).resolves.toBe(status);
    },
  );

  it.each<[ConsentChoice, string]>([
    ["doNotConsent", "refused"],
    ["consent", "consented"],
  ])("keeps the answer %s as %s across a reload, and does not ask again", async (choice, answer) => {
    const storage = new MemoryStorage();
    const first = consent("?consent=required&consentForm=none", choice, storage);
    await expect(first.dialog.answer()).resolves.toBeUndefined();
    await first.dialog.showIfNeeded(false, "");
    await expect(first.dialog.answer()).resolves.toBe(answer);

    // The new record starts at "required" again, so only the answer kept in `storage` can turn the
    // status into "obtained" and make `showIfNeeded` answer false.
    const reloaded = consent("?consent=required&consentForm=none", choice, storage);
    await expect(reloaded.dialog.answer()).resolves.toBe(answer);
    await expect(reloaded.dialog.status()).resolves.toBe("obtained");
    await expect(reloaded.dialog.showIfNeeded(false, "")).resolves.toBe(false);
    expect(reloaded.screen.asked).toEqual([]);
  });
});
