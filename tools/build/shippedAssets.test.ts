/*
 * Checks what is taken out of a web build before it ships inside the app, deleting real files in
 * temporary directories. One test writes a small build and has `dropSourceMaps` strip it. The
 * other two share one build manifest: `simulatedDeviceFiles` works out from it which files to
 * drop, then `dropSimulatedDevice` reads it back from disk and deletes them.
 */
import { mkdir, mkdtemp, readdir, readFile, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { describe, expect, it } from "vitest";

import { dropSimulatedDevice, dropSourceMaps, simulatedDeviceFiles } from "./shippedAssets";

describe("the web build shipped in the app", () => {
  it("keeps no source map nor any reference to one, and leaves everything else as it was", async () => {
    const dir = await mkdtemp(join(tmpdir(), "shipped-"));
    await mkdir(join(dir, "assets"));
    // Only the script's last line names a map. Its first is also a `//#` comment and has to
    // survive.
    const files: Record<string, string> = {
      "index.html": '<script src="/assets/index.js"></script>',
      "assets/index.js": "//# allFunctionsCalledOnLoad\nconsole.log(1);\n//# sourceMappingURL=index.js.map",
      "assets/index.js.map": '{"version":3}',
      "assets/app.css": "a{}\n/*# sourceMappingURL=app.css.map */",
      "assets/app.css.map": '{"version":3}',
      "assets/photo.jpg": "jpeg",
    };
    for (const [name, text] of Object.entries(files)) await writeFile(join(dir, name), text);

    expect(await dropSourceMaps(dir)).toEqual({ removed: 2 });

    const left = (await readdir(dir, { recursive: true })).sort();
    expect(left).toEqual(["assets", "assets/app.css", "assets/index.js", "assets/photo.jpg", "index.html"]);
    expect(await readFile(join(dir, "assets/index.js"), "utf8")).toBe(
      "//# allFunctionsCalledOnLoad\nconsole.log(1);",
    );
    // The newline before the reference goes with it, so the text ends at `a{}`.
    expect(await readFile(join(dir, "assets/app.css"), "utf8")).toBe("a{}");
    expect(await readFile(join(dir, "index.html"), "utf8")).toBe(files["index.html"]);
  });

  // From `index.html`, with the browser module skipped, the walk gets index.js, index.css,
  // ports.js and capacitor.js. From the browser module it gets browser.js, sdkScreen.css,
  // ports.js, simulated.js and ad.svg. Taking the first set from the second drops the shared
  // ports.js and leaves four files.
  const manifest = {
    "index.html": {
      file: "assets/index.js",
      isEntry: true,
      imports: ["_ports.js"],
      dynamicImports: ["src/platform/browser/index.ts", "src/platform/capacitor/index.ts"],
      css: ["assets/index.css"],
    },
    "src/platform/browser/index.ts": {
      file: "assets/browser.js",
      isDynamicEntry: true,
      imports: ["_ports.js", "_simulated.js"],
      css: ["assets/sdkScreen.css"],
    },
    "src/platform/capacitor/index.ts": {
      file: "assets/capacitor.js",
      isDynamicEntry: true,
      imports: ["_ports.js"],
    },
    "_ports.js": { file: "assets/ports.js" },
    "_simulated.js": { file: "assets/simulated.js", assets: ["assets/ad.svg"] },
  };

  it("knows the simulated device's own files, and keeps what it shares with the app", () => {
    expect(simulatedDeviceFiles(manifest)).toEqual([
      "assets/ad.svg",
      "assets/browser.js",
      "assets/sdkScreen.css",
      "assets/simulated.js",
    ]);
  });

  it("leaves the simulated device and the build's manifest out of the app's assets", async () => {
    const dir = await mkdtemp(join(tmpdir(), "shipped-"));
    await mkdir(join(dir, "assets"));
    await mkdir(join(dir, ".vite"));
    await writeFile(join(dir, ".vite/manifest.json"), JSON.stringify(manifest));
    const files = Object.values(manifest).flatMap((chunk) => [
      chunk.file,
      ...("css" in chunk ? chunk.css : []),
      ...("assets" in chunk ? chunk.assets : []),
    ]);
    // Each file to be dropped has to exist, because it is removed without `force` and a missing
    // one would reject.
    for (const file of files) await writeFile(join(dir, file), file);
    // Only this file gets a map: for the other dropped files, removing the `.map` has to pass over
    // a missing one.
    await writeFile(join(dir, "assets/browser.js.map"), "{}");

    await dropSimulatedDevice(dir);

    expect((await readdir(dir, { recursive: true })).sort()).toEqual([
      "assets",
      "assets/capacitor.js",
      "assets/index.css",
      "assets/index.js",
      "assets/ports.js",
    ]);
  });
});
