import { readFileSync } from "node:fs";

import { describe, expect, it } from "vitest";

import type { AppConfig } from "../../src/app/AppConfig";
import { resolveBuildSettings } from "../../src/app/buildSettings";
import { appConfigFrom, buildAppConfig } from "../../src/app/content/appContent";
import { deriveContent } from "./deriveContent";
import { loadApp } from "./loadApp";

/**
 * The configuration as JSON, the way the fixture was written from the hand-written content the manifest
 * replaced: maps as their entries, and the records that several places share by the route or theme they are.
 */
function serialized(config: AppConfig): unknown {
  // A function rather than an arrow, because the replacer needs `this`, the object holding the
  // key, to tell an activity's descriptor from others. What it returns is visited in turn, so the
  // entries of a Map, which JSON would otherwise write as {}, go through the same rules.
  const text = JSON.stringify(config, function (this: Record<string, unknown>, key, value: unknown) {
    if (value instanceof Map) return { map: [...value.entries()] };
    // Compared by identity: an equal copy of the theme would be written out in full.
    if (key === "activityTheme") return value === config.appTheme ? "appTheme" : value;
    const descriptor = value as { route: string };
    if (key === "destination") return `descriptor:${descriptor.route}`;
    if (key === "descriptor" && this.kind === "activity") return `descriptor:${descriptor.route}`;
    return value;
  });
  return JSON.parse(text);
}

/** Where two JSON values differ, each as its path and both values, in document order. */
function differences(actual: unknown, expected: unknown, path = "config"): string[] {
  const isRecord = (value: unknown): value is Record<string, unknown> =>
    typeof value === "object" && value !== null && !Array.isArray(value);
  if (Array.isArray(actual) && Array.isArray(expected)) {
    const length = Math.max(actual.length, expected.length);
    return Array.from({ length }, (_, i) => differences(actual[i], expected[i], `${path}[${i}]`)).flat();
  }
  if (isRecord(actual) && isRecord(expected)) {
    const keys = new Set([...Object.keys(expected), ...Object.keys(actual)]);
    return [...keys].flatMap((key) => differences(actual[key], expected[key], `${path}.${key}`));
  }
  if (JSON.stringify(actual) === JSON.stringify(expected)) return [];
  const shown = (value: unknown) => (value === undefined ? "nothing" : JSON.stringify(value).slice(0, 80));
  return [`${path} is ${shown(actual)}, the fixture has ${shown(expected)}`];
}

const settings = resolveBuildSettings({});
const config = appConfigFrom(deriveContent(loadApp("apps/talvesto")), settings);

describe("Talvesto Wallpapers built from its manifest", () => {
  it("has the configuration its hand-written content had, value for value", () => {
    const before: unknown = JSON.parse(readFileSync("tools/builder/fixtures/talvesto-config.json", "utf8"));
    const after = serialized(config);
    // The fixture is 43 KB: a failure names the first paths that differ before the whole comparison.
    expect(differences(after, before).slice(0, 10)).toEqual([]);
    expect(after).toEqual(before);
  });

  it("shares one descriptor between an activity, its drawer row and its tile, and one theme", () => {
    const gallery = config.activities[1]!;
    const row = config.drawer.rows.find(
      (r) => r.kind === "activity" && r.descriptor.route === gallery.descriptor.route,
    );
    // toBe, not toEqual: a copy with the same route would serialize alike. A missing row makes the
    // left side false and fails too.
    expect(row?.kind === "activity" && row.descriptor).toBe(gallery.descriptor);
    expect([...gallery.tilesByDashboard.values()][0]!.card.destination).toBe(gallery.descriptor);
    expect(gallery.descriptor.activityTheme).toBe(config.appTheme);
  });

  it("is the app a bundle built without APP holds", () => {
    expect(buildAppConfig(settings)).toEqual(config);
  });
});
