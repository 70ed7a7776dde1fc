/*
 * Runs FavouritesController against an in-memory store, checking both the keys it shows and the
 * JSON left under "favourites". Tests start from a finished load through the shared helper, or
 * build the holder themselves when the reading must still be pending or the log lines matter. A
 * second holder on the same store plays the restart, as marks pass between the two only through
 * the preferences.
 */
import { describe, expect, it } from "vitest";

import { MemoryPreferences, recordingLogs } from "../platform/testing/fakes";
import { FavouritesController } from "./FavouritesController";

const CATALOGUE = new Set(["g/1.jpg", "g/2.jpg", "h/1.jpg"]);

async function loaded(preferences: MemoryPreferences): Promise<FavouritesController> {
  const favourites = new FavouritesController(preferences, CATALOGUE, recordingLogs());
  await favourites.load();
  return favourites;
}

describe("the favourites", () => {
  it("keep the marks in the order they were made, an unmark taking one out, across a restart", async () => {
    const preferences = new MemoryPreferences();
    const favourites = await loaded(preferences);
    await favourites.toggle("h/1.jpg");
    await favourites.toggle("g/2.jpg");
    await favourites.toggle("g/1.jpg");
    // The second toggle of this key finds it marked and filters it out, so h/1, g/2, g/1 becomes
    // h/1, g/1 with the order of the rest kept.
    await favourites.toggle("g/2.jpg");
    expect(favourites.keys).toEqual(["h/1.jpg", "g/1.jpg"]);
    expect(favourites.isMarked("g/2.jpg")).toBe(false);
    expect(preferences.entries.get("favourites")).toBe(JSON.stringify(["h/1.jpg", "g/1.jpg"]));
    expect((await loaded(preferences)).keys).toEqual(["h/1.jpg", "g/1.jpg"]);
  });

  it("drop without a word a mark whose image the app no longer ships", async () => {
    const preferences = new MemoryPreferences({
      favourites: JSON.stringify(["g/1.jpg", "old/5.jpg", "h/1.jpg"]),
    });
    const favourites = await loaded(preferences);
    expect(favourites.keys).toEqual(["g/1.jpg", "h/1.jpg"]);
    // Loading alone rewrites the store here: two keys remain of the three stored, and that
    // difference in length triggers the write.
    expect(preferences.entries.get("favourites")).toBe(JSON.stringify(["g/1.jpg", "h/1.jpg"]));
  });

  it.each([
    ["text that is not JSON", "[g/1.jpg"],
    ["not a list", JSON.stringify({ "g/1.jpg": true })],
    ["a list of other things", JSON.stringify(["g/1.jpg", 3])],
    ["a number", 7],
  ])("read stored %s as no marks, and leave it and every other key alone", async (_case, stored) => {
    const preferences = new MemoryPreferences({ favourites: stored, rateApp_launches: 3 });
    const favourites = await loaded(preferences);
    expect(favourites.state).toEqual({ kind: "FavouritesLoaded", keys: [] });
    // Unreadable data counts as an empty list, so the lengths match (0 and 0) and loading writes
    // nothing back.
    expect(Object.fromEntries(preferences.entries)).toEqual({ favourites: stored, rateApp_launches: 3 });
  });

  it("take a mark made while they are still being read after what was stored", async () => {
    const preferences = new MemoryPreferences({ favourites: JSON.stringify(["g/1.jpg"]) });
    const favourites = new FavouritesController(preferences, CATALOGUE, recordingLogs());
    // Deliberately not awaited: the toggle waits for this same reading, so h/1 is appended to the
    // stored g/1 instead of to an empty list.
    void favourites.load();
    await favourites.toggle("h/1.jpg");
    expect(favourites.keys).toEqual(["g/1.jpg", "h/1.jpg"]);
  });

  it("log a write that fails and store the marks made after it", async () => {
    const preferences = new MemoryPreferences();
    // Bound because the method is called detached from its object below.
    const set = preferences.set.bind(preferences);
    let failures = 1;
    preferences.set = async (key, value) => {
      // The first call sees 1 and throws, leaving 0; the next sees 0 and writes.
      if (failures-- > 0) throw new Error("disk full");
      await set(key, value);
    };
    const logs = recordingLogs();
    const favourites = new FavouritesController(preferences, CATALOGUE, logs);
    await favourites.toggle("g/1.jpg");
    expect(logs.lines.console).toEqual(["Favourites: could not store the marks (Error: disk full)"]);
    expect(favourites.keys).toEqual(["g/1.jpg"]);
    await favourites.toggle("h/1.jpg");
    // Each write carries the whole list, so the second also stores the mark the first one lost.
    expect(preferences.entries.get("favourites")).toBe(JSON.stringify(["g/1.jpg", "h/1.jpg"]));
  });

  it("log marks that cannot be read, and a toggle then changes nothing", async () => {
    const preferences = new MemoryPreferences();
    preferences.get = () => Promise.reject(new Error("no storage"));
    const logs = recordingLogs();
    const favourites = new FavouritesController(preferences, CATALOGUE, logs);
    await favourites.toggle("g/1.jpg");
    expect(logs.lines.console).toEqual(["Favourites: could not read the marks (Error: no storage)"]);
    expect(preferences.entries.size).toBe(0);
  });
});
