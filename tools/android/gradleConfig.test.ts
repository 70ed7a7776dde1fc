/*
 * Runs `readAppConfig` on small Gradle files written to a temporary folder, covering values looked
 * up in the variables file, literal values and a name that file lacks.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";

import { afterAll, describe, expect, it } from "vitest";

import { readAppConfig } from "./gradleConfig.ts";

const work = mkdtempSync(`${tmpdir()}/gradle-config-`);
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * Writes both files at once but returns the read as a function, so that `toThrow` can call it and
 * catch the error.
 */
function read(name: string, build: string, variables: string) {
  writeFileSync(`${work}/${name}.gradle`, build);
  writeFileSync(`${work}/${name}-variables.gradle`, variables);
  return () => readAppConfig(`${work}/${name}.gradle`, `${work}/${name}-variables.gradle`);
}

/**
 * The literal case uses 24 and 34, so a value wrongly taken from here (23 or 35) would show.
 */
const variables = `ext {
    minSdkVersion = 23
    compileSdkVersion = 35
    targetSdkVersion = 35
}
`;

describe("readAppConfig", () => {
  it.each([
    [
      "values from variables.gradle, as the project's build.gradle has them",
      `android {
    namespace "app.space"
    compileSdk rootProject.ext.compileSdkVersion
    defaultConfig {
        applicationId "app.id"
        minSdkVersion rootProject.ext.minSdkVersion
        targetSdkVersion rootProject.ext.targetSdkVersion
    }
}`,
      { namespace: "app.space", applicationId: "app.id", minSdk: 23, targetSdk: 35 },
    ],
    [
      "literal values, with or without an equals sign",
      `android {
    namespace = 'app.space'
    defaultConfig {
        applicationId = "app.id"
        minSdkVersion 24
        targetSdkVersion 34
    }
}`,
      { namespace: "app.space", applicationId: "app.id", minSdk: 24, targetSdk: 34 },
    ],
  ])("reads %s", (name, build, expected) => {
    // The case's title becomes its file name, with each run of other characters turned into one
    // hyphen: "values, with" gives "values-with".
    expect(read(name.replace(/\W+/g, "-"), build, variables)()).toEqual(expected);
  });

  it("fails on a rootProject.ext value that variables.gradle does not set", () => {
    // `minSdk` is a prefix of `minSdkVersion`, so this also shows that the lookup matches whole
    // names.
    const build = `namespace "a"\napplicationId "a"\nminSdkVersion rootProject.ext.minSdk\ntargetSdkVersion 35\n`;
    expect(read("missing", build, variables)).toThrow(/sets no minSdk, which .* names/);
  });
});
