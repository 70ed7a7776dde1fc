import { describe, expect, it } from "vitest";

import type { ActivityEntry } from "../app/activities";
import { resolveBuildSettings } from "../app/buildSettings";
import { buildAppConfig } from "../app/content/appContent";
import { SearchRepository } from "./SearchRepository";

const config = buildAppConfig(resolveBuildSettings({}));
/** The titles found by a new repository, which indexes the activities on this query. */
async function titles(text: string, source = new SearchRepository(config.activities)): Promise<string[]> {
  return (await source.query(text)).map((hit) => hit.descriptor.title);
}

const ALL = ["Gallery 1", "Gallery 2", "Gallery 3", "Gallery 4", "Tablet Gallery 1", "Tablet Gallery 2"];

describe("SearchRepository", () => {
  it.each<[string, string[]]>([
    ["gallery", ALL],
    ["GALLERY", ALL],
    ["photo", ALL],
    // One error away from another gallery's first title still finds that gallery, best score first.
    ["images (30)", ["Gallery 2", "Gallery 4", "Tablet Gallery 2"]],
    ["image (30)", ["Tablet Gallery 2", "Gallery 2"]],
    ["images (1)", ["Gallery 1"]],
    // Gallery 4's last title lies too deep in its key; only Gallery 3's first title is near enough.
    ["images (46)", ["Gallery 3"]],
    // The keywords are searched as one text with a space between them.
    ["o g", ALL],
    [
      "ery images (4",
      ["Gallery 3", "Gallery 1", "Gallery 2", "Gallery 4", "Tablet Gallery 1", "Tablet Gallery 2"],
    ],
    ["dashboard", []],
    ["about", []],
    ["", []],
  ])("finds %j in %j", async (text, expected) => {
    expect(await titles(text)).toEqual(expected);
  });

  it("lists activities that share a key once each, in configuration order", async () => {
    const gallery = config.activities[0];
    const twin: ActivityEntry = {
      ...gallery,
      descriptor: { ...gallery.descriptor, route: "/twin", title: "Twin" },
    } as ActivityEntry;
    const source = new SearchRepository([gallery, twin, config.activities[1]]);
    expect(await titles("images (15)", source)).toEqual(["Gallery 1", "Twin"]);
  });

  it("finds nothing when no activity has keywords", async () => {
    expect(await titles("gallery", new SearchRepository(config.activities.slice(6)))).toEqual([]);
  });

  it("reads the activities' keywords once, on its first query, and answers alike afterwards", async () => {
    let reads = 0;
    const counted = config.activities.map((entry) => {
      const descriptor = { ...entry.descriptor };
      const { keywords } = descriptor;
      Object.defineProperty(descriptor, "keywords", {
        get: () => {
          reads++;
          return keywords;
        },
      });
      return { ...entry, descriptor } as ActivityEntry;
    });
    const source = new SearchRepository(counted);
    expect(reads).toBe(0);
    const first = await titles("image (30)", source);
    const afterFirst = reads;
    expect(afterFirst).toBeGreaterThan(0);
    expect(await titles("image (30)", source)).toEqual(first);
    expect(await titles("gallery", source)).toEqual(ALL);
    expect(reads).toBe(afterFirst);
  });
});
