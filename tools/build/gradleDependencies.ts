/**
 * Reads the modules a Gradle build file declares (`implementation "group:name:$version"`, `classpath`,
 * `platform(...)`) and the versions Gradle would ask for, without Gradle: enough of Groovy for the
 * Android project's files and the npm plugins' ones, so that a test can tell a pinned version from one
 * that Gradle picks when it resolves.
 */

/** The root project's `ext` values (android/variables.gradle): name → value. */
export type RootExt = ReadonlyMap<string, string>;

/** The plain values a file assigns, `name = 'value'` or `name = 23`, as in variables.gradle's `ext`. */
export function extValues(gradle: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const m of gradle.matchAll(/^\s*(?:def\s+|ext\.)?(\w+)\s*=\s*(?:(['"])([^'"$]*)\2|(\d+))\s*$/gm))
    values.set(m[1]!, m[3] ?? m[4]!);
  return values;
}

/**
 * What each name of a build file can stand for: its own plain values, and the plugins' two ways of
 * taking the root project's value when it has one, `project.hasProperty('x') ? rootProject.ext.x :
 * 'fallback'` and `safeExtGet('x', 'fallback')`. A name set in several branches keeps every value.
 */
function fileValues(gradle: string, root: RootExt): Map<string, string[]> {
  const values = new Map<string, string[]>();
  const add = (name: string, value: string) => values.set(name, [...(values.get(name) ?? []), value]);
  for (const [name, value] of extValues(gradle)) add(name, value);
  const fallbacks = [
    /(\w+)\s*=\s*project\.hasProperty\((['"])(\w+)\2\)\s*\?\s*rootProject\.ext\.\w+\s*:\s*(['"])([^'"]*)\4/g,
    /(\w+)\s*=\s*safeExtGet\((['"])(\w+)\2\s*,\s*(['"])([^'"]*)\4\)/g,
  ];
  for (const pattern of fallbacks) {
    for (const m of gradle.matchAll(pattern)) add(m[1]!, root.get(m[3]!) ?? m[5]!);
  }
  return values;
}

// Capacitor's plugins declare another core and publishing plugins only when they are published to Maven
// (CAP_PUBLISH, CAP_PLUGIN_PUBLISH set to "true"), never in an app's build.
const PUBLISHING_BRANCH = /if \(System\.getenv\("\w+"\) == "true"\) \{[^{}]*\}/g;

const DECLARATION =
  /^\s*(?:classpath|\w*[iI]mplementation|\w*[aA]pi|\w*[cC]ompileOnly|\w*[rR]untimeOnly|kapt|annotationProcessor)\s*\(?\s*(?:(?:enforcedP|p)latform\s*\(\s*)?(['"])([^'"\s:]+:[^'"\s:]+:[^'"\s]+)\1/gm;

/**
 * Every module the file depends on, as `group:name:version` with its variables replaced, once for each
 * value a variable can take. Throws on a variable that neither the file nor the root project sets.
 */
export function resolvedDependencies(gradle: string, root: RootExt): string[] {
  const values = fileValues(gradle, root);
  const valuesOf = (name: string): string[] => {
    const found = values.get(name) ?? (root.has(name) ? [root.get(name)!] : undefined);
    if (!found) throw new Error(`no value for $${name}`);
    return found;
  };
  return [...gradle.replace(PUBLISHING_BRANCH, "").matchAll(DECLARATION)].flatMap((m) => {
    let coordinates = [m[2]!];
    for (const [reference, braced, bare] of m[2]!.matchAll(/\$\{(\w+)\}|\$(\w+)/g)) {
      const choices = valuesOf((braced ?? bare)!);
      coordinates = coordinates.flatMap((text) => choices.map((value) => text.replace(reference, value)));
    }
    return coordinates;
  });
}

/** Whether Gradle chooses the version when it resolves: `1.+`, `latest.release`, `[1.0,2.0)`. */
export function isDynamicVersion(version: string): boolean {
  return version.includes("+") || version.startsWith("latest.") || /^[[\]()]|,/.test(version);
}

/** The version part of `group:name:version`. */
export const versionOf = (coordinates: string): string => coordinates.split(":").slice(2).join(":");
