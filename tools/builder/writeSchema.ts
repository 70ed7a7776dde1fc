/** `npm run manifest-schema`: writes the manifest's JSON Schema, which manifests name in "$schema". */
import { writeFileSync } from "node:fs";

import { manifestJsonSchema } from "./manifest.ts";

export const SCHEMA_FILE = "apps/app.schema.json";

/** The schema file's text. */
export function schemaText(): string {
  return `${JSON.stringify(manifestJsonSchema(), null, 2)}\n`;
}

if (process.argv[1]?.endsWith("writeSchema.ts")) {
  writeFileSync(SCHEMA_FILE, schemaText());
  console.log(`Wrote ${SCHEMA_FILE}`);
}
