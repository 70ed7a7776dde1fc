/*
 * Checks that the JSON Schema file on disk equals what the zod schema generates, and that each
 * folder in apps/ holds a manifest that points to that schema and loads without a fault. Paths
 * start from the project's folder.
 */
import { readdirSync, readFileSync } from "node:fs";

import { describe, expect, it } from "vitest";

import { loadApp } from "./loadApp";
import { SCHEMA_FILE, schemaText } from "./writeSchema";

describe("the manifest's JSON Schema", () => {
  it("is the one the schema gives (npm run manifest-schema writes it)", () => {
    expect(readFileSync(SCHEMA_FILE, "utf8")).toBe(schemaText());
  });

  it("is what every app in apps/ names, and every one of them is sound", () => {
    for (const app of readdirSync("apps", { withFileTypes: true }).filter((entry) => entry.isDirectory())) {
      const manifest = JSON.parse(readFileSync(`apps/${app.name}/app.json`, "utf8")) as { $schema: string };
      expect(manifest.$schema).toBe("../app.schema.json");
      expect(() => loadApp(`apps/${app.name}`)).not.toThrow();
    }
  });
});
