/**
 * Imports a TypeScript bench module and awaits one of its exports, so bench modules can stay plain
 * exported functions instead of each carrying its own "am I the entry point" logic.
 * Usage: tsx tools/bench/run-export.mts <module.ts> <exportName>
 */
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";

const [modulePath, exportName] = process.argv.slice(2);
if (!modulePath || !exportName) {
  console.error("usage: tsx tools/bench/run-export.mts <module.ts> <exportName>");
  process.exit(2);
}

const loaded = (await import(pathToFileURL(resolve(modulePath)).href)) as Record<string, unknown>;
const entry = loaded[exportName];
if (typeof entry !== "function") {
  console.error(`${modulePath} has no exported function ${exportName}()`);
  process.exit(1);
}

// A bench that prints its own report returns data for other callers; repeating it here as JSON
// would only bury the report, so a returned object is shown only when nothing was printed.
let printed = false;
const write = process.stdout.write.bind(process.stdout);
process.stdout.write = ((...args: Parameters<typeof write>) => {
  printed = true;
  return write(...args);
}) as typeof process.stdout.write;

const result: unknown = await (entry as () => unknown)();
if (typeof result === "string") {
  console.log(result);
} else if (Array.isArray(result)) {
  for (const line of result) console.log(String(line));
} else if (result !== undefined && result !== null && !printed) {
  console.log(JSON.stringify(result, null, 2));
}
