/**
 * Capacitor's npm package ships its Android library as Java sources only, so the check derives
 * signature stubs from them: the types the project uses, plus every Capacitor type those stubs mention.
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";

import { loadClasspath } from "./classpath.ts";
import { javaFiles } from "./files.ts";
import { type CompilationUnit, parseJava } from "./javaDecls.ts";
import { paths } from "./paths.ts";
import { emitStub, topLevel } from "./stubEmitter.ts";
import { type Classpath, StubModel } from "./stubModel.ts";
import type { Toolchain } from "./toolchain.ts";

const PACKAGE = "com.getcapacitor";
/** Stubbed whether or not the project names them yet: what any Capacitor plugin builds on. */
export const BASE_TYPES = [
  "Plugin",
  "PluginCall",
  "JSObject",
  "JSArray",
  "PluginMethod",
  "annotation.CapacitorPlugin",
  "BridgeActivity",
  "Bridge",
  "PluginResult",
  "Logger",
].map((name) => `${PACKAGE}.${name}`);

export interface StubSet {
  /** Stub text by path relative to the output folder (`com/getcapacitor/Plugin.java`). */
  files: Map<string, string>;
  /** Names the project uses that have no stub (absent from Capacitor, or not public). */
  missing: string[];
}

/**
 * Stubs for `roots` (fully qualified names, or `pkg.*`) and what they need, from Capacitor's sources.
 */
export function buildStubs(
  units: readonly CompilationUnit[],
  roots: readonly string[],
  classpath: Classpath,
): StubSet {
  const model = new StubModel(units, classpath);
  const needed = new Set<string>();
  const missing: string[] = [];
  for (const root of roots) {
    const found = rootTypes(model, root);
    if (found.length === 0 && !missing.includes(root)) missing.push(root);
    for (const fqn of found) needed.add(fqn);
  }
  // A stub mentions further Capacitor types; stub those too until no new one turns up.
  for (let grew = true; grew;) {
    grew = false;
    for (const fqn of [...needed]) {
      for (const ref of emitStub(model, model.types.get(fqn)!, needed).refs) {
        const top = topLevel(model, ref);
        if (model.stubbable.has(ref) && !needed.has(top)) grew = needed.add(top) !== undefined;
      }
    }
  }
  const files = new Map<string, string>();
  for (const fqn of [...needed].sort()) {
    files.set(`${fqn.replaceAll(".", "/")}.java`, emitStub(model, model.types.get(fqn)!, needed).text);
  }
  return { files, missing };
}

/** The stubbable top-level types a root names: the longest prefix that is a type, or a whole package. */
function rootTypes(model: StubModel, root: string): string[] {
  if (root.endsWith(".*")) {
    const pkg = root.slice(0, -2);
    return [...model.types.values()]
      .filter((entry) => !entry.enclosing && entry.unit.packageName === pkg && model.stubbable.has(entry.fqn))
      .map((entry) => entry.fqn);
  }
  const parts = root.split(".");
  for (let length = parts.length; length > 0; length--) {
    const fqn = parts.slice(0, length).join(".");
    if (model.types.has(fqn)) return model.stubbable.has(fqn) ? [topLevel(model, fqn)] : [];
  }
  return [];
}

/** Every `com.getcapacitor` name the given Java files mention, imports and qualified uses alike. */
export function capacitorNamesIn(files: readonly string[]): string[] {
  const names = new Set<string>();
  for (const file of files) {
    const text = readFileSync(file, "utf8");
    for (const match of text.matchAll(/\bcom\.getcapacitor(?:\s*\.\s*(?:\w+|\*))+/g)) {
      names.add(match[0].replace(/\s+/g, ""));
    }
  }
  return [...names].sort();
}

export interface StubReport {
  dir: string;
  files: string[];
  missing: string[];
}

/** Writes the stubs the project's Java sources need into `.cache/android/capacitor-stubs/`. */
export function generateCapacitorStubs(
  toolchain: Toolchain,
  sourceDirs: readonly string[] = [paths.mainSources, paths.testSources],
  outDir: string = paths.capacitorStubs,
): StubReport {
  const sources = javaFiles(paths.capacitorSources);
  if (sources.length === 0) throw new Error(`no Capacitor sources in ${paths.capacitorSources}: run npm ci`);
  const roots = [...BASE_TYPES, ...capacitorNamesIn(sourceDirs.flatMap(javaFiles))];
  // One run of the reader for both, since each start of the java launcher compiles it anew.
  const handStubs = javaFiles(paths.handStubs);
  const units = parseJava([...handStubs, ...sources]);
  const classpath = loadClasspath(toolchain.androidJar, units.slice(0, handStubs.length));
  const { files, missing } = buildStubs(units.slice(handStubs.length), roots, classpath);
  rmSync(outDir, { recursive: true, force: true });
  for (const [path, text] of files) {
    mkdirSync(dirname(`${outDir}${path}`), { recursive: true });
    writeFileSync(`${outDir}${path}`, text);
  }
  return { dir: outDir, files: [...files.keys()].map((path) => `${outDir}${path}`), missing };
}
