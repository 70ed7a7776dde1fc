/*
 * Runs a real Vite build of a tiny two-module site in a temporary folder with the plugin
 * installed, then inspects the files on disk. The build happens once, before the tests, which only
 * read its output and share the list of script files. One test looks at the first line of each
 * chunk, the other follows positions through the written source maps back to the sources.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { SourceMap } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { compileHints } from "./compileHints";

const HINT = "//# allFunctionsCalledOnLoad";

describe("compile hints in the built chunks", () => {
  let root: string;
  let files: string[];

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), "compile-hints-"));
    await writeFile(
      join(root, "index.html"),
      '<!doctype html><script type="module" src="./main.js"></script>',
    );
    // The dynamic import puts later.js in a chunk of its own, so the build yields an entry chunk
    // and a lazy one.
    await writeFile(
      join(root, "main.js"),
      'console.log("from main");\nvoid import("./later.js").then((m) => console.log(m.later()));\n',
    );
    await writeFile(join(root, "later.js"), 'export function later() {\n  return "from later";\n}\n');
    // No config file is loaded, so this plugin is the only one configured. Source maps are on so
    // that the plugin has maps to shift, and minifying is off so that the searched strings stay as
    // written.
    await build({
      root,
      configFile: false,
      logLevel: "silent",
      plugins: [compileHints()],
      build: { outDir: join(root, "dist"), sourcemap: true, minify: false },
    });
    const assets = join(root, "dist", "assets");
    files = (await readdir(assets)).filter((name) => name.endsWith(".js")).map((name) => join(assets, name));
  }, 30_000);

  afterAll(() => rm(root, { recursive: true, force: true }));

  it("puts the hint on the first line of every chunk", async () => {
    expect(files).toHaveLength(2);
    for (const file of files) expect((await readFile(file, "utf8")).split("\n")[0]).toBe(HINT);
  });

  it("keeps the source maps pointing at the original lines", async () => {
    for (const [text, source, line] of [
      // Zero-based lines.
      ['"from main"', "main.js", 0],
      ['"from later"', "later.js", 1],
    ] as const) {
      const file = await findFileWith(files, text);
      const lines = (await readFile(file, "utf8")).split("\n");
      // Counted in the written file, so the hint line is included. If the map had not been shifted
      // by one line too, this lookup would land on the wrong mapping.
      const generatedLine = lines.findIndex((content) => content.includes(text));
      const map = new SourceMap(JSON.parse(await readFile(`${file}.map`, "utf8")));
      const entry = map.findEntry(generatedLine, lines[generatedLine].indexOf(text));
      expect(entry).toMatchObject({ originalLine: line });
      // A lookup that finds nothing has no `originalSource`; the expression is then false and the
      // match fails.
      expect("originalSource" in entry && entry.originalSource).toMatch(new RegExp(`${source}$`));
    }
  });
});

async function findFileWith(files: readonly string[], text: string): Promise<string> {
  for (const file of files) if ((await readFile(file, "utf8")).includes(text)) return file;
  throw new Error(`no chunk holds ${text}`);
}
