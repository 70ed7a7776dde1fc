import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";

import type { Plugin } from "vite";

/**
 * Asks V8 to compile every function of each chunk while the chunk streams in, on a background thread,
 * instead of the first time each is called, on the main thread, in the middle of the interaction that needs
 * it. V8 reads the hint only on a script's first line, so it goes into the written files, above all that
 * Vite adds.
 */
export function compileHints(): Plugin {
  const hint = "//# allFunctionsCalledOnLoad\n";
  return {
    name: "compile-hints",
    apply: "build",
    async writeBundle(options, bundle) {
      const outDir = options.dir ?? "dist";
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk") continue;
        const file = join(outDir, chunk.fileName);
        await writeFile(file, hint + (await readFile(file, "utf8")));
        if (!chunk.sourcemapFileName) continue;
        // One more line above the generated code: its mappings start one line later.
        const mapFile = join(outDir, chunk.sourcemapFileName);
        const map = JSON.parse(await readFile(mapFile, "utf8")) as { mappings: string };
        map.mappings = `;${map.mappings}`;
        await writeFile(mapFile, JSON.stringify(map));
      }
    },
  };
}
