/*
 * Checks that a script URL and position are turned into a package or source file plus a function
 * name. A hand-written source map in a temporary build folder stands for the app's build, and the
 * namer reads it from disk on lookup.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { sourceNamer } from "./sourceNames.ts";

let outDir: string;

beforeAll(() => {
  outDir = mkdtempSync(join(tmpdir(), "bench-maps-"));
  mkdirSync(join(outDir, "assets"));
  // Line 1 of the bundle: column 0 is scheduler's performWorkUntilDeadline, column 10 the app's own file.
  const map = {
    version: 3,
    sources: ["../../node_modules/scheduler/cjs/scheduler.production.js", "../../src/shell/StackView.tsx"],
    names: ["performWorkUntilDeadline", "StackView"],
    mappings: "AAAAA,UCAAC",
  };
  // The namer appends .map to the URL's path, so this file answers for /assets/index.js.
  writeFileSync(join(outDir, "assets", "index.js.map"), JSON.stringify(map));
});

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe("naming script positions through the build's source maps", () => {
  it.each([
    [1, 1, "scheduler performWorkUntilDeadline"],
    [1, 11, "src/shell/StackView.tsx StackView"],
  ])("names line %i column %i of a bundle as %s", (line, column, name) => {
    // Columns are counted from 1 here and from 0 in the map, so 11 looks up column 10. The labels
    // keep the package name after node_modules/, or the path from src/ on.
    expect(sourceNamer(outDir)("http://127.0.0.1:9/assets/index.js", line, column)).toBe(name);
  });

  it.each([
    ["a script without a map", "http://127.0.0.1:9/assets/other.js"],
    ["a path outside the build", "http://127.0.0.1:9/../../etc/passwd"],
    ["no address at all", "not a url"],
  ])("answers null for %s", (_case, url) => {
    // A script with no map file and a string that new URL cannot parse both end in null instead of
    // an exception.
    expect(sourceNamer(outDir)(url, 1, 1)).toBeNull();
  });
});
