/*
 * Builds a small imitation of a web build in a temporary folder, runs `dropSourceMaps` on it and
 * compares what is left, both the list of files and their text.
 */
import { mkdir, mkdtemp, readdir, readFile, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { describe, expect, it } from "vitest";

import { dropSourceMaps } from "./shippedAssets";

describe("the web build shipped in the app", () => {
  it("keeps no source map nor any reference to one, and leaves everything else as it was", async () => {
    const dir = await mkdtemp(join(tmpdir(), "shipped-"));
    await mkdir(join(dir, "assets"));
    // The script opens with a hint that also starts with `//#`, to show that only the source map
    // comment is cut. Script and style use the two comment forms the pattern accepts.
    const files: Record<string, string> = {
      "index.html": '<script src="/assets/index.js"></script>',
      "assets/index.js": "//# allFunctionsCalledOnLoad\nconsole.log(1);\n//# sourceMappingURL=index.js.map",
      "assets/index.js.map": '{"version":3}',
      "assets/app.css": "a{}\n/*# sourceMappingURL=app.css.map */",
      "assets/app.css.map": '{"version":3}',
      "assets/photo.jpg": "jpeg",
    };
    for (const [name, text] of Object.entries(files)) await writeFile(join(dir, name), text);

    // Counts the deleted map files, not the script and style that were rewritten.
    expect(await dropSourceMaps(dir)).toEqual({ removed: 2 });

    // A recursive listing names folders as well, hence the bare "assets" entry.
    const left = (await readdir(dir, { recursive: true })).sort();
    expect(left).toEqual(["assets", "assets/app.css", "assets/index.js", "assets/photo.jpg", "index.html"]);
    expect(await readFile(join(dir, "assets/index.js"), "utf8")).toBe(
      "//# allFunctionsCalledOnLoad\nconsole.log(1);",
    );
    expect(await readFile(join(dir, "assets/app.css"), "utf8")).toBe("a{}");
    expect(await readFile(join(dir, "index.html"), "utf8")).toBe(files["index.html"]);
  });
});
