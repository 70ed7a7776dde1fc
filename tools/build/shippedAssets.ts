/**
 * Run by Capacitor after it copies the web build into a native project (the `capacitor:copy:after` hook):
 * the source maps stay in `dist/`, for symbolicating error reports, and do not ship inside the app.
 */
import { readdir, readFile, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { pathToFileURL } from "node:url";

/** Where Capacitor puts the web build in the Android project, from the project's root. */
export const ANDROID_WEB_ASSETS = "android/app/src/main/assets/public";

/** The comment at the end of a script or style that names its source map. */
export const MAP_REFERENCE = /\n?\/[/*]# sourceMappingURL=[^\n]*$/;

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
    const { removed } = await dropSourceMaps(join(root, ANDROID_WEB_ASSETS));
    console.log(`Left ${removed} source maps out of the Android app's assets`);
  }
}
