/*
 * Gives CapacitorConsentDialog small hand-written plugins and checks how their loosely typed
 * answers become the app's values. Unknown statuses fall back to "unknown", whereas an unknown
 * consent answer is an error. Each plugin must offer all three methods, so those a test does not
 * exercise return fillers.
 */
import { describe, expect, it } from "vitest";

import type { ConsentStatus } from "../ports";
import { CapacitorConsentDialog } from "./CapacitorConsentDialog";

describe("the native fallback consent dialog", () => {
  it.each<[string, ConsentStatus]>([
    ["notRequired", "notRequired"],
    ["NOT_REQUIRED", "notRequired"],
    ["required", "required"],
    ["OBTAINED", "obtained"],
    ["something else", "unknown"],
  ])("reads the status %s as %s", async (value, status) => {
    const dialog = new CapacitorConsentDialog({
      showIfNeeded: async () => ({}),
      status: async () => ({ value }),
      answer: async () => ({}),
    });
    await expect(dialog.status()).resolves.toBe(status);
  });

  // A missing value means no answer is kept and reads as undefined, which differs from a refusal.
  it.each<[{ value?: string }, string | undefined]>([
    [{}, undefined],
    [{ value: "consented" }, "consented"],
    [{ value: "refused" }, "refused"],
  ])("reads the kept answer %j as %s", async (answer, read) => {
    const dialog = new CapacitorConsentDialog({
      showIfNeeded: async () => ({}),
      status: async () => ({ value: "obtained" }),
      answer: async () => answer,
    });
    await expect(dialog.answer()).resolves.toBe(read);
  });

  it("refuses an answer it does not know, so that it counts as no consent", async () => {
    const dialog = new CapacitorConsentDialog({
      showIfNeeded: async () => ({}),
      status: async () => ({ value: "obtained" }),
      answer: async () => ({ value: "maybe" }),
    });
    // The quotes are part of the match, as the message holds the value in its JSON form.
    await expect(dialog.answer()).rejects.toThrow('answered "maybe"');
  });

  it("passes its arguments and answers only a boolean value", async () => {
    const calls: unknown[] = [];
    // Taken in call order: the second has no boolean, so the dialog answers undefined and not
    // false.
    const answers: { value?: boolean }[] = [{ value: true }, {}];
    const dialog = new CapacitorConsentDialog({
      showIfNeeded: async (options) => {
        calls.push(options);
        return answers.shift() ?? {};
      },
      status: async () => ({ value: "unknown" }),
      answer: async () => ({}),
    });
    await expect(dialog.showIfNeeded(false, "ABC")).resolves.toBe(true);
    await expect(dialog.showIfNeeded(false, "ABC")).resolves.toBeUndefined();
    expect(calls).toEqual([
      { forTest: false, testDeviceId: "ABC" },
      { forTest: false, testDeviceId: "ABC" },
    ]);
  });
});
