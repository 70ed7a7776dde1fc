/*
 * Checks that preferences are stored as prefixed, encoded text, and that they move to memory once
 * the storage throws. An in-memory storage that can refuse chosen operations drives both paths,
 * and collected warnings show that the move is announced a single time.
 */
import { describe, expect, it } from "vitest";

import { type PreferenceStorage, WebPreferences } from "./WebPreferences";

/** A storage in memory that throws at the operations named in `refuses`. */
function storage(refuses: ReadonlySet<"getItem" | "setItem" | "removeItem"> = new Set()) {
  const entries = new Map<string, string>();
  const refuse = (operation: "getItem" | "setItem" | "removeItem") => {
    if (refuses.has(operation)) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
  };
  const api: PreferenceStorage = {
    // The refusal is evaluated first, so a refused operation throws before it touches the map. A
    // missing key gives null, as in Web Storage.
    getItem: (key) => (refuse("getItem"), entries.get(key) ?? null),
    setItem: (key, value) => (refuse("setItem"), void entries.set(key, value)),
    removeItem: (key) => (refuse("removeItem"), void entries.delete(key)),
  };
  return { api, entries };
}

describe("the web app's preferences", () => {
  it("keeps each value with its type under the device's keys", async () => {
    const { api, entries } = storage();
    const preferences = new WebPreferences(() => api);
    await preferences.set("rateApp_launches", 3);
    await preferences.set("rateApp_doNotOpenAgain", true);
    await preferences.set("gamification_uuid", "a-b");
    // The quotes stored around a-b keep a text apart from a number: the bare 3 reads back as the
    // number 3.
    expect(Object.fromEntries(entries)).toEqual({
      "talvesto.rateApp_launches": "3",
      "talvesto.rateApp_doNotOpenAgain": "true",
      "talvesto.gamification_uuid": '"a-b"',
    });
    expect(await preferences.get("rateApp_launches")).toBe(3);
    await preferences.remove("rateApp_launches");
    expect(await preferences.get("rateApp_launches")).toBeUndefined();
  });

  it.each([
    ["a storage that cannot be read", new Set(["getItem", "setItem", "removeItem"] as const)],
    ["a storage that is full", new Set(["setItem"] as const)],
  ])("keeps what it writes for the session over %s, and warns once", async (_case, refuses) => {
    const warnings: string[] = [];
    // Each access builds a new, empty storage, so a value read back later can only have come from
    // the preferences' own memory.
    const preferences = new WebPreferences(
      () => storage(refuses).api,
      (line) => warnings.push(line),
    );
    // In the unreadable case this read already causes the switch to memory. In the full case it
    // finds nothing, and the first `set` causes it.
    await preferences.get("rateApp_launches");
    await preferences.set("rateApp_launches", 2);
    await preferences.set("rateApp_minimumDate", 5);
    expect(await preferences.get("rateApp_launches")).toBe(2);
    // In memory a removal is kept as null, which makes the next read answer undefined without
    // asking the storage again.
    await preferences.remove("rateApp_launches");
    expect(await preferences.get("rateApp_launches")).toBeUndefined();
    expect(await preferences.get("rateApp_minimumDate")).toBe(5);
    expect(warnings).toEqual([
      "The page's storage cannot be used (QuotaExceededError: The quota has been exceeded.): preferences are kept in memory for this session",
    ]);
  });

  it("a window that throws at the mere mention of localStorage counts as a storage that cannot be used", async () => {
    const warnings: string[] = [];
    const preferences = new WebPreferences(
      () => {
        // The throw comes from obtaining the storage, before any operation on it, so that call has
        // to sit inside the same try as the operations.
        throw new DOMException("Access is denied", "SecurityError");
      },
      (line) => warnings.push(line),
    );
    await preferences.set("rateApp_launches", 1);
    expect(await preferences.get("rateApp_launches")).toBe(1);
    expect(warnings).toHaveLength(1);
  });
});
