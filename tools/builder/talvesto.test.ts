/*
 * Checks the configuration derived from the manifest in apps/talvesto, built once for all the
 * tests, against a stored JSON fixture and against what buildAppConfig returns. Since the JSON
 * form reduces shared records to names, a separate test checks by identity that they are the same
 * objects.
 */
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

const settings = resolveBuildSettings({});
const config = appConfigFrom(deriveContent(loadApp("apps/talvesto")), settings);

describe("Talvesto Wallpapers built from its manifest", () => {
  it("has the configuration its hand-written content had, value for value", () => {
    const before = JSON.parse(readFileSync("tools/builder/fixtures/talvesto-config.json", "utf8"));
    expect(serialized(config)).toEqual(before);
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
