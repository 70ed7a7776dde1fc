/**
 * Imports a TypeScript bench module and awaits one of its exports, so bench modules can stay plain
 * exported functions instead of each carrying its own "am I the entry point" logic.
 * Usage: tsx tools/bench/run-export.ts <module.ts> <exportName>
 */
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";

const [modulePath, exportName] = process.argv.slice(2);
if (!modulePath || !exportName) {
  console.error("usage: tsx tools/bench/run-export.ts <module.ts> <exportName>");
  process.exit(2);
}

const loaded = (await import(pathToFileURL(resolve(modulePath)).href)) as Record<string, unknown>;
const entry = loaded[exportName];
if (typeof entry !== "function") {
  console.error(`${modulePath} has no exported function ${exportName}()`);
  process.exit(1);
}

const result: unknown = await (entry as () => unknown)();
if (typeof result === "string") {
  console.log(result);
} else if (Array.isArray(result)) {
  for (const line of result) console.log(String(line));
} else if (result !== undefined && result !== null) {
  console.log(JSON.stringify(result, null, 2));
}
