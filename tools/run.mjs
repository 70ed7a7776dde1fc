#!/usr/bin/env node
/**
 * The one plain-JavaScript file of the tools: `npm start`, `npm test` and `npm run bench` must work on a
 * fresh clone, where node_modules, and with it tsx, does not exist yet. This bootstrap installs the locked
 * packages when they are missing or older than package-lock.json, then runs the TypeScript entry point in
 * this same process through tsx's loader, so signals (Ctrl-C, SIGTERM) reach it directly.
 *
 *   node tools/run.mjs tools/start.ts [args...]
 */
import { spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const ROOT = fileURLToPath(new URL("../", import.meta.url));

/** Installs the locked packages when node_modules is missing or older than package-lock.json. */
function ensureDependencies() {
  const marker = `${ROOT}node_modules/.package-lock.json`;
  const lock = `${ROOT}package-lock.json`;
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log("Installing the project's packages (npm ci)...");
  const result = spawnSync("npm", ["ci", "--no-audit", "--no-fund"], { cwd: ROOT, stdio: "inherit" });
  if (result.status !== 0) {
    throw new Error(`npm ci --no-audit --no-fund failed (${result.signal ?? `exit ${result.status}`})`);
  }
}

const [entry, ...args] = process.argv.slice(2);
if (!entry) {
  console.error("usage: node tools/run.mjs <file.ts> [args...]");
  process.exit(2);
}
ensureDependencies();
// Only now can tsx be loaded. The entry point sees the command line as if tsx had started it.
const file = resolve(entry);
process.argv = [process.argv[0], file, ...args];
const { register } = await import("tsx/esm/api");
register();
await import(pathToFileURL(file).href);
