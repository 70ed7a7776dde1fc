import { existsSync, readFileSync } from "node:fs";
import { SourceMap } from "node:module";
import { basename, join, normalize, sep } from "node:path";

function label(source) {
  const dependency = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (dependency) return dependency[1];
  const own = source.lastIndexOf("src/");
  return own >= 0 ? source.slice(own) : basename(source);
}

/**
 * Names a script position of the app's build by its source map: the package (or the app's own source
 * file) and the function. Answers null for scripts without a map in `outDir`.
 */
export function sourceNamer(outDir) {
  const maps = new Map();
  const mapOf = (pathname) => {
    if (!maps.has(pathname)) {
      const file = normalize(join(outDir, `${pathname}.map`));
      const inside = file.startsWith(outDir.endsWith(sep) ? outDir : outDir + sep);
      let map = null;
      try {
        if (inside && existsSync(file)) map = new SourceMap(JSON.parse(readFileSync(file, "utf8")));
      } catch {
        map = null;
      }
      maps.set(pathname, map);
    }
    return maps.get(pathname);
  };
  return (url, line, column) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(url).pathname);
    } catch {
      return null;
    }
    // Trace positions count from 1, source maps from 0.
    const entry = mapOf(pathname)?.findEntry(line - 1, column - 1);
    if (!entry?.originalSource) return null;
    return [label(entry.originalSource), entry.name].filter(Boolean).join(" ");
  };
}
