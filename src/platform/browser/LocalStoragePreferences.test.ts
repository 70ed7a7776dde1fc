import { describe, expect, it } from "vitest";

import {
  LocalStoragePreferences,
  MemoryStorage,
  pageStorage,
  sessionStore,
  SpillingStorage,
} from "./LocalStoragePreferences";

/** A storage that takes `room` writes and refuses every later one, as a full one does. */
function fillingStorage(room: number): MemoryStorage {
  const storage = new MemoryStorage();
  // Bound before the method is replaced; calling `storage.setItem` inside the replacement would
  // call itself without end.
  const write = storage.setItem.bind(storage);
  storage.setItem = (key, value) => {
    // Compared before it is lowered: with a room of 2, the writes see 2, 1 and then 0, and the
    // third is refused. Removals give no room back.
    if (room-- <= 0) throw new DOMException("The quota has been exceeded", "QuotaExceededError");
    write(key, value);
  };
  return storage;
}

describe("the simulated device's preferences", () => {
  it("keep values in the page's storage under their prefix", async () => {
    const storage = new MemoryStorage();
    const preferences = new LocalStoragePreferences(storage);
    await preferences.set("rateApp_launches", 3);
    expect(await preferences.get("rateApp_launches")).toBe(3);
    // Read past the preferences, to show that the stored key carries the prefix.
    expect(storage.getItem("talvesto.rateApp_launches")).not.toBeNull();
    await preferences.remove("rateApp_launches");
    expect(await preferences.get("rateApp_launches")).toBeUndefined();
  });

  it.each([
    {
      name: "a page whose storage getter throws",
      page: {
        // A getter, so the error comes when `pageStorage` reads the property and not while this
        // table is set up.
        get localStorage(): Storage {
          throw new DOMException("The document is sandboxed", "SecurityError");
        },
      },
    },
    {
      name: "a page whose storage refuses writes",
      page: {
        localStorage: {
          getItem: () => null,
          setItem: () => {
            throw new DOMException("The quota has been exceeded", "QuotaExceededError");
          },
          removeItem: () => {},
        },
      },
    },
    {
      name: "a page whose storage fills up after the first writes",
      page: { localStorage: fillingStorage(3) },
    },
  ])("fall back to memory for $name, saying so once", async ({ page }) => {
    const warnings: string[] = [];
    const preferences = new LocalStoragePreferences(pageStorage(page, (line) => warnings.push(line)));
    // With a room of 3, the probe write takes one and "u-1" and "u-2" the rest; "u-3" is refused,
    // so it and the later values go to memory.
    for (const n of [1, 2, 3, 4]) await preferences.set("gamification_uuid", `u-${n}`);
    await preferences.set("rateApp_launches", 2);
    expect(await preferences.get("gamification_uuid")).toBe("u-4");
    expect(await preferences.get("rateApp_launches")).toBe(2);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/preferences are kept in memory for this session$/);
  });
});

describe("a storage that fills up while the app runs", () => {
  it("keeps reading what it held, and keeps later writes and removals in memory over it", () => {
    const full: unknown[] = [];
    const underlying = fillingStorage(2);
    const storage = new SpillingStorage(underlying, (error) => full.push(error));
    storage.setItem("kept", "1");
    storage.setItem("removed", "1");
    // The third write finds no room and starts the in-memory layer; "kept" and "removed" are
    // already in the underlying storage.
    storage.setItem("spilled", "2");
    storage.removeItem("removed");
    storage.setItem("kept", "3");
    // The layer answers first: "3" hides the stored "1", and the recorded removal reads as null.
    expect(["kept", "removed", "spilled"].map((key) => storage.getItem(key))).toEqual(["3", null, "2"]);
    // What the page's storage keeps for the next load: the removal went through, the later writes did not.
    expect(["kept", "removed", "spilled"].map((key) => underlying.getItem(key))).toEqual(["1", null, null]);
    expect(full).toHaveLength(1);
  });

  it("does not throw from the tab's session storage either", () => {
    // `sessionStore` probes with a read alone, so a storage without any room is still accepted and
    // the first write is the one that spills.
    const storage = sessionStore({ sessionStorage: fillingStorage(0) });
    storage.setItem("talvesto.saved", "state");
    expect(storage.getItem("talvesto.saved")).toBe("state");
  });
});
