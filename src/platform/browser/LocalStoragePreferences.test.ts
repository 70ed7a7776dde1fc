/*
 * Checks that preferences survive a round trip through storage, and that a page with unusable
 * storage still gets working preferences from memory. Both failing pages go through `pageStorage`,
 * whose result backs the preferences under test.
 */
import { describe, expect, it } from "vitest";

import { LocalStoragePreferences, MemoryStorage, pageStorage } from "./LocalStoragePreferences";

describe("the simulated device's preferences", () => {
  it("keep values in the page's storage under their prefix", async () => {
    const storage = new MemoryStorage();
    const preferences = new LocalStoragePreferences(storage);
    await preferences.set("rateApp_launches", 3);
    expect(await preferences.get("rateApp_launches")).toBe(3);
    expect(storage.getItem("talvesto.rateApp_launches")).not.toBeNull();
    await preferences.remove("rateApp_launches");
    expect(await preferences.get("rateApp_launches")).toBeUndefined();
  });

  it.each([
    {
      name: "a page whose storage getter throws",
      page: {
        // Throws on the property read itself, before any probe entry can be written.
        get localStorage(): Storage {
          throw new DOMException("The document is sandboxed", "SecurityError");
        },
      },
    },
    {
      name: "a page whose storage refuses writes",
      page: {
        localStorage: {
          // Here the storage object can be read, and only the write of the probe entry fails.
          getItem: () => null,
          setItem: () => {
            throw new DOMException("The quota has been exceeded", "QuotaExceededError");
          },
          removeItem: () => {},
        },
      },
    },
  ])("fall back to memory for $name, saying so once", async ({ page }) => {
    const warnings: string[] = [];
    const preferences = new LocalStoragePreferences(pageStorage(page, (line) => warnings.push(line)));
    await preferences.set("gamification_uuid", "u-1");
    expect(await preferences.get("gamification_uuid")).toBe("u-1");
    // The probe runs once, when the storage is chosen, so the `set` and `get` that follow add no
    // warnings.
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/preferences are kept in memory for this session$/);
  });
});
