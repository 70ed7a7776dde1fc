/*
 * Resolves the dependencies of Gradle texts and sorts them into pinned versions and ones Gradle
 * would pick itself. Besides small made-up snippets, it reads the installed AdMob plugin's build
 * file and the Android project's own variables, with paths relative to the working directory. An
 * update of either can therefore change what these cases should expect.
 */
import { readFileSync } from "node:fs";

import { describe, expect, it } from "vitest";

import { extValues, isDynamicVersion, resolvedDependencies, versionOf } from "./gradleDependencies";

const admob = readFileSync("node_modules/@capacitor-community/admob/android/build.gradle", "utf8");
const root = extValues(readFileSync("android/variables.gradle", "utf8"));
/**
 * A copy lacking one name, which makes the plugin's file fall back to its own version; `root`
 * itself stays whole for the other cases.
 */
const rootWithout = (name: string) => new Map([...root].filter(([key]) => key !== name));

describe("the versions a Gradle file asks for", () => {
  // In the last case the publishing branch is cut out before declarations are read. Otherwise
  // `$capacitorVersion`, which nothing sets there, would throw.
  it.each([
    {
      case: "the AdMob plugin, when the root project leaves the ads SDK to the plugin's range",
      gradle: admob,
      rootExt: rootWithout("playServicesAdsVersion"),
      pinned: ["com.google.android.ump:user-messaging-platform:3.1.0"],
      found: ["com.google.android.gms:play-services-ads:24.7.+"],
    },
    {
      case: "the AdMob plugin, with the root project's versions",
      gradle: admob,
      rootExt: root,
      pinned: ["com.google.android.gms:play-services-ads:24.7.0"],
      found: [],
    },
    {
      case: "a safeExtGet fallback the root project does not override",
      gradle: `ext { libVersion = safeExtGet('libVersion', '2.+') }\ndependencies {\n  implementation "com.example:lib:$libVersion"\n}`,
      rootExt: new Map(),
      pinned: [],
      found: ["com.example:lib:2.+"],
    },
    {
      case: "the same fallback, overridden by the root project",
      gradle: `ext { libVersion = safeExtGet('libVersion', '2.+') }\ndependencies {\n  implementation "com.example:lib:$libVersion"\n}`,
      rootExt: new Map([["libVersion", "2.3.0"]]),
      pinned: ["com.example:lib:2.3.0"],
      found: [],
    },
    {
      case: "a platform at latest.release and a classpath range",
      gradle: `  implementation platform("com.example:bom:latest.release")\n  classpath 'com.example:plugin:[1.0,2.0)'`,
      rootExt: new Map(),
      pinned: [],
      found: ["com.example:bom:latest.release", "com.example:plugin:[1.0,2.0)"],
    },
    {
      case: "a braced variable of the file's own, and a publishing branch's unset one",
      gradle: `def libVersion = "1.4.2"\n  implementation("com.example:lib:\${libVersion}")\n  if (System.getenv("CAP_PLUGIN_PUBLISH") == "true") {\n    implementation "com.capacitorjs:core:$capacitorVersion"\n  }`,
      rootExt: new Map(),
      pinned: ["com.example:lib:1.4.2"],
      found: [],
    },
  ])("$case", ({ gradle, rootExt, pinned, found }) => {
    const resolved = resolvedDependencies(gradle, rootExt);
    expect(resolved).toEqual(expect.arrayContaining(pinned));
    // Dynamic versions must match `found` exactly and in order, while `pinned` need only be among
    // the results, since a real file declares more. For `com.example:plugin:[1.0,2.0)` the version
    // part is `[1.0,2.0)`, dynamic by its opening bracket.
    expect(resolved.filter((coordinates) => isDynamicVersion(versionOf(coordinates)))).toEqual(found);
  });

  it("refuses a version variable that nothing sets, rather than passing it as pinned", () => {
    // The name is in neither the snippet nor the project's variables, so the lookup has no value
    // to substitute.
    expect(() => resolvedDependencies(`  api "com.example:lib:$nowhere"`, root)).toThrow(
      "no value for $nowhere",
    );
  });
});
