/*
 * Holds the layer rules to their intent by linting short in-memory sources with the project's
 * ESLint configuration, each under a path in src/ that decides its layer. layerErrors reduces a
 * lint to the messages of the boundary and cycle rules, which the refused cases match against
 * expected texts and the allowed cases expect to be empty. A last test reads the README and
 * compares its table of layers with LAYERS and FAKES, so a layer added, renamed, moved or
 * reordered in one place must be changed in the other too.
 */
import { readFileSync } from "node:fs";

import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

import { ROOT } from "../lib/setup.ts";
import { FAKES, LAYERS } from "./layers.js";

// The project's own configuration, as `npm test` runs it; each source is linted as if it were at its path
// (the files it imports are real ones).
const eslint = new ESLint({ cwd: ROOT });

/**
 * Messages of other rules are dropped, so a sample source may break them without upsetting a case.
 */
const RULES = /^boundaries\/|^import-x\/no-cycle$/;

async function layerErrors(filePath: string, source: string): Promise<string[]> {
  // One text gives one result. The path need not exist on disk: it selects the configuration that
  // applies and is the base from which the source's relative imports resolve.
  const [result] = await eslint.lintText(source, { filePath });
  // A message that belongs to no rule has a null ruleId; it is tested as an empty string and so
  // left out.
  return result!.messages.filter((message) => RULES.test(message.ruleId ?? "")).map((m) => m.message);
}

/**
 * Part of the default message in layers.js, shared by the cases below; rewording it there means
 * changing it here.
 */
const ABOVE = "a file imports only from its own layer and those below";

// The first lint loads the plugins and reads the import graph of src/ for the circles: seconds on a busy
// machine.
describe("the layer rule", { timeout: 60_000 }, () => {
  it.each([
    {
      what: "a .tsx file of a feature core that draws with the React kit",
      at: "src/ads/Banner.tsx",
      source:
        'import { useState } from "react";\nimport { Dialog } from "../ui/Dialog";\nexport const a = [useState, Dialog];\n',
      errors: ["below the views nothing imports React or Ionic (react)", `"../ui/Dialog": ${ABOVE}`],
    },
    {
      what: "a feature's sub-folder other than views/ reaching the frame",
      at: "src/ads/helpers/frame.ts",
      source: 'import { RootApp } from "../../shell/RootApp";\nexport const a = RootApp;\n',
      errors: [`"../../shell/RootApp": ${ABOVE}`],
    },
    {
      what: "a file beside the ports",
      at: "src/platform/device.ts",
      source: "export const a = 1;\n",
      errors: ["File does not match any file pattern and does not belong to any known element"],
    },
    {
      what: "the ports reaching into the simulated device",
      at: "src/platform/ports.ts",
      source: 'import { LOCALE_KNOB } from "./browser/knobs";\nexport const a = LOCALE_KNOB;\n',
      errors: [`"./browser/knobs": ${ABOVE}`],
    },
    {
      what: "a feature core loading the frame on demand",
      at: "src/ads/lazyFrame.ts",
      source: 'export const a = () => import("../shell/RootApp");\n',
      errors: [`"../shell/RootApp": ${ABOVE}`],
    },
    {
      what: "the simulated device using the Capacitor implementation",
      at: "src/platform/browser/native.ts",
      source: 'export { capacitorPlatform } from "../capacitor/index";\n',
      errors: [`"../capacitor/index": ${ABOVE}`],
    },
    {
      what: "the web app's services reaching into the simulated device",
      at: "src/platform/web/share.ts",
      source: 'export { SimulatedShareService } from "../browser/SimulatedShareService";\n',
      errors: [`"../browser/SimulatedShareService": ${ABOVE}`],
    },
    {
      what: "a feature core importing a unit test's fake",
      at: "src/ads/clock.ts",
      source: 'import type { FakeClock } from "../platform/testing/FakeClock";\nexport type A = FakeClock;\n',
      errors: ["only tests import the unit tests' fakes"],
    },
    {
      what: "the core importing Capacitor",
      at: "src/core/native.ts",
      source: 'import { Capacitor } from "@capacitor/core";\nexport const a = Capacitor;\n',
      errors: ["only the Capacitor implementation imports Capacitor below the views (@capacitor/core)"],
    },
    {
      what: "the navigation importing Ionic",
      at: "src/navigation/menu.ts",
      source: 'import { menuController } from "@ionic/core";\nexport const a = menuController;\n',
      errors: ["below the views nothing imports React or Ionic (@ionic/core)"],
    },
    {
      what: "an import that resolves to no file of the layers",
      at: "src/app/missing.ts",
      source: 'import { x } from "./nowhere";\nexport const a = x;\n',
      errors: [`"./nowhere": ${ABOVE}`],
    },
    {
      what: "a type-only import that closes a circle",
      at: "src/ui/services.ts",
      source: 'import type { AppContextValue } from "./AppContext";\nexport type A = AppContextValue;\n',
      errors: ["Dependency cycle detected"],
    },
    {
      what: "a circle through a dynamic import",
      at: "src/platform/common/SentryErrorReporter.ts",
      source:
        'import type { LoadedReporter } from "./DeferredErrorReporter";\nexport type A = LoadedReporter;\n',
      errors: ["Dependency cycle detected"],
    },
  ])("refuses $what", async ({ at, source, errors }) => {
    const found = await layerErrors(at, source);
    // The count is checked first, so an unexpected extra message fails the case as surely as a
    // lacking one.
    expect(found).toHaveLength(errors.length);
    // Each expected text is only a part of the message: `"../ui/Dialog": a file imports only…`
    // sits after `may not import` and before the rest of the sentence.
    errors.forEach((error, index) => expect(found[index]).toContain(error));
  });

  // These guard against rules that are too strict: the Capacitor ban leaves out
  // platform-capacitor, test files skip the layer policies, views sit above the React kit, and a
  // dynamic import may point downwards.
  it.each([
    {
      what: "the Capacitor implementation using Capacitor and the shared platform code",
      at: "src/platform/capacitor/clock.ts",
      source:
        'import { Capacitor } from "@capacitor/core";\nimport { SystemClock } from "../common/SystemClock";\nexport const a = [Capacitor, SystemClock];\n',
    },
    {
      what: "a unit test using a fake",
      at: "src/ads/clock.test.ts",
      source: 'import { FakeClock } from "../platform/testing/FakeClock";\nexport const a = FakeClock;\n',
    },
    {
      what: "a feature's view drawing with React, the kit and its own core",
      at: "src/ads/views/Strip.tsx",
      source:
        'import { useState } from "react";\nimport { BannerRegistry } from "../BannerRegistry";\nimport { Dialog } from "../../ui/Dialog";\nexport const a = [useState, BannerRegistry, Dialog];\n',
    },
    {
      what: "start-up reading the simulated device's knobs",
      at: "src/startup/knob.ts",
      source: 'export const a = () => import("../platform/browser/knobs");\n',
    },
  ])("allows $what", async ({ at, source }) => {
    expect(await layerErrors(at, source)).toEqual([]);
  });

  it("is the README's table of layers, row by row", () => {
    const readme = readFileSync(`${ROOT}README.md`, "utf8");
    const table = readme.slice(readme.indexOf("| Layer, bottom to top"));
    // The table ends at the first blank line, and slice(2) drops its heading and the dashes under
    // it. A row opens with a bar, so its cell 0 is empty: `| core | x |` splits into "", "core",
    // "x", "", which puts the name at 1 and the paths at 2.
    const rows = table
      .slice(0, table.indexOf("\n\n"))
      .split("\n")
      .slice(2)
      .map((row) => row.split("|").map((cell) => cell.trim()));
    // Writes a pattern as the README shows it, in backticks and with a closing slash for a folder:
    // `src/{ads,analytics,…}/views` becomes `src/ads/views/`, while `src/main.tsx` keeps its form.
    // The closing backtick keeps `src/ads/` from matching inside `src/ads/views/`.
    const shown = (pattern: string) => {
      // The first of a set of folders stands for them: `src/ads/` for the feature cores.
      const path = pattern.replace(/\{([^,}]+)[^}]*\}/, "$1");
      return /\.[a-z]+$/.test(path) ? `\`${path}\`` : `\`${path}/\``;
    };
    // Compares names, order and number of rows at once, so the lookups by index below find a row
    // for each layer.
    expect(rows.map((row) => row[1])).toEqual([...LAYERS.map((layer) => layer.name), "(beside the layers)"]);
    LAYERS.forEach((layer, index) => {
      // A cell may list several parts, as for the ports layer with its two files, so each is
      // looked for within it.
      for (const pattern of Object.values(layer.parts)) expect(rows[index]![2]).toContain(shown(pattern));
    });
    expect(rows.at(-1)![2]).toContain(shown(FAKES[1]));
  });
});
