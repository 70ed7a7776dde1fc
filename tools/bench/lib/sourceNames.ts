import { existsSync, readFileSync } from "node:fs";
import { SourceMap, type SourceMapping } from "node:module";
import { basename, join, normalize, sep } from "node:path";

/** What `SourceMap.findEntry` answers: empty where nothing is mapped; Node also gives the name there. */
type MapEntry = Partial<SourceMapping> & { name?: string };

function label(source: string): string {
  const dependency = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (dependency) return dependency[1];
  const own = source.lastIndexOf("src/");
  return own >= 0 ? source.slice(own) : basename(source);
}

/** Names a script position of a page (its script's URL, line and column counted from 1), or answers null. */
export type SourceNamer = (url: string, line: number, column: number) => string | null;

/**
 * Names a script position of the app's build by its source map: the package (or the app's own source
 * file) and the function. Answers null for scripts without a map in `outDir`.
 */
export function sourceNamer(outDir: string): SourceNamer {
  const maps = new Map<string, SourceMap | null>();
  const mapOf = (pathname: string): SourceMap | null => {
    if (!maps.has(pathname)) {
      const file = normalize(join(outDir, `${pathname}.map`));
      const inside = file.startsWith(outDir.endsWith(sep) ? outDir : outDir + sep);
      let map: SourceMap | null = null;
      try {
        if (inside && existsSync(file)) map = new SourceMap(JSON.parse(readFileSync(file, "utf8")));
      } catch {
        map = null;
      }
      maps.set(pathname, map);
    }
    return maps.get(pathname) ?? null;
  };
  return (url, line, column) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(url).pathname);
    } catch {
      return null;
    }
    // Trace positions count from 1, source maps from 0.
    const entry: MapEntry | undefined = mapOf(pathname)?.findEntry(line - 1, column - 1);
    if (!entry?.originalSource) return null;
    return [label(entry.originalSource), entry.name].filter(Boolean).join(" ");
  };
}
