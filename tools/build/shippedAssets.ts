/**
 * Run by Capacitor after it copies the web build into a native project (the `capacitor:copy:after` hook):
 * the source maps stay in `dist/`, for symbolicating error reports, and do not ship inside the app; nor
 * does the simulated device, which only the browser loads, nor the build's manifest that names it.
 */
import { readdir, readFile, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { pathToFileURL } from "node:url";

/** Where Capacitor puts the web build in the Android project, from the project's root. */
export const ANDROID_WEB_ASSETS = "android/app/src/main/assets/public";

/** The comment at the end of a script or style that names its source map. */
export const MAP_REFERENCE = /\n?\/[/*]# sourceMappingURL=[^\n]*$/;

/** Where Vite writes the build's manifest, from the build's root. */
export const BUILD_MANIFEST = ".vite/manifest.json";

/** The module the browser build loads the simulated device from; the Android app never loads it. */
const SIMULATED_DEVICE_ENTRY = "src/platform/browser/index.ts";

/** One entry of Vite's build manifest. */
interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  assets?: string[];
}

/** The files reachable from `roots` through the manifest's imports, never passing through `skip`. */
function reachable(
  manifest: Record<string, ManifestChunk>,
  roots: readonly string[],
  skip?: string,
): Set<string> {
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (key === skip || seen.has(key) || !chunk) return;
    seen.add(key);
    for (const file of [chunk.file, ...(chunk.css ?? []), ...(chunk.assets ?? [])]) files.add(file);
    for (const next of [...(chunk.imports ?? []), ...(chunk.dynamicImports ?? [])]) visit(next);
  };
  roots.forEach(visit);
  return files;
}

/**
 * The files of a build that only the simulated device needs: reachable from its module and from nowhere
 * else. Chunks it shares with the app stay.
 */
export function simulatedDeviceFiles(manifest: Record<string, ManifestChunk>): string[] {
  if (!manifest[SIMULATED_DEVICE_ENTRY]) throw new Error(`the build has no ${SIMULATED_DEVICE_ENTRY}`);
  const entries = Object.keys(manifest).filter((key) => manifest[key]!.isEntry);
  const app = reachable(manifest, entries, SIMULATED_DEVICE_ENTRY);
  return [...reachable(manifest, [SIMULATED_DEVICE_ENTRY])].filter((file) => !app.has(file)).sort();
}

/** Removes the simulated device's files and their source maps from the web build in `dir`, then its manifest. */
export async function dropSimulatedDevice(dir: string): Promise<{ removed: string[] }> {
  const manifestFile = join(dir, BUILD_MANIFEST);
  const manifest = JSON.parse(await readFile(manifestFile, "utf8")) as Record<string, ManifestChunk>;
  const removed = simulatedDeviceFiles(manifest);
  for (const file of removed) {
    await rm(join(dir, file));
    await rm(join(dir, `${file}.map`), { force: true });
  }
  await rm(join(dir, ".vite"), { recursive: true });
  return { removed };
}

/** Removes every source map below `dir` and the references to them from the scripts and styles. */
export async function dropSourceMaps(dir: string): Promise<{ removed: number }> {
  let removed = 0;
  for (const entry of await readdir(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = join(entry.parentPath, entry.name);
    if (entry.name.endsWith(".map")) {
      await rm(file);
      removed++;
    } else if (/\.(js|mjs|css)$/.test(entry.name)) {
      const text = await readFile(file, "utf8");
      const stripped = text.replace(MAP_REFERENCE, "");
      if (stripped !== text) await writeFile(file, stripped);
    }
  }
  return { removed };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
  if (process.env.CAPACITOR_PLATFORM_NAME === "android") {
    const assets = join(root, ANDROID_WEB_ASSETS);
    const device = await dropSimulatedDevice(assets);
    console.log(`Left the simulated device out of the Android app's assets: ${device.removed.join(", ")}`);
    const { removed } = await dropSourceMaps(assets);
    console.log(`Left ${removed} source maps out of the Android app's assets`);
  }
}
