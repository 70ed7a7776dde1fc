/**
 * `npx cap sync android` on a fresh production build, then a check that the Android project holds exactly
 * that build: every file of `dist/` but the source maps, byte for byte.
 */
import { spawnSync } from "node:child_process";
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";

import { ANDROID_WEB_ASSETS, BUILD_MANIFEST, MAP_REFERENCE, simulatedDeviceFiles } from "./shippedAssets";

/** What Capacitor itself adds to the web assets. */
const CAPACITOR_FILES = new Set(["cordova.js", "cordova_plugins.js"]);

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { stdio: "inherit" });
  if (result.status !== 0) throw new Error(`${command} ${args.join(" ")} failed (exit ${result.status})`);
}

async function filesBelow(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(dir.length + 1))
    .sort();
}

/**
 * What differs between the web build in `dist` and the synced assets; empty when they agree. The app ships
 * the build without its source maps, what Vite and the build write about it (`.vite/`) and the simulated
 * device.
 */
async function syncDifferences(dist: string, assets: string): Promise<string[]> {
  const manifest = JSON.parse(await readFile(join(dist, BUILD_MANIFEST), "utf8"));
  const left = new Set(simulatedDeviceFiles(manifest));
  const built = (await filesBelow(dist)).filter(
    (file) => !file.endsWith(".map") && !file.startsWith(".vite/") && !left.has(file),
  );
  const synced = (await filesBelow(assets)).filter((file) => !CAPACITOR_FILES.has(file));
  const differences = [
    ...built.filter((file) => !synced.includes(file)).map((file) => `missing from the app: ${file}`),
    ...synced.filter((file) => !built.includes(file)).map((file) => `not in the build: ${file}`),
  ];
  for (const file of built.filter((name) => synced.includes(name))) {
    const [a, b] = await Promise.all([readFile(join(dist, file)), readFile(join(assets, file))]);
    // Scripts and styles ship without the comment that names their source map.
    const same = /\.(js|mjs|css)$/.test(file)
      ? a.toString("utf8").replace(MAP_REFERENCE, "") === b.toString("utf8")
      : a.equals(b);
    if (!same) differences.push(`differs from the build: ${file}`);
  }
  return differences;
}

// A production build with the default settings, whatever the test run set for its browser tests.
const env = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => name !== "ERROR_REPORTING_DSN"),
);
process.env = env;
run("npx", ["vite", "build", "--logLevel", "warn"]);
run("npx", ["cap", "sync", "android"]);
const differences = await syncDifferences("dist", ANDROID_WEB_ASSETS);
if (differences.length > 0) {
  console.error(`The Android project does not hold the production build:\n  ${differences.join("\n  ")}`);
  process.exit(1);
}
console.log(
  "The Android project holds the production build, without its source maps and the simulated device",
);
