/**
 * The Android check must reject wrong Java the way Gradle's compile would, so these tests compile small
 * plugins with known faults through the same type check the command runs. They need the downloaded
 * toolchain (cached in .cache/android/ after the first run).
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";

import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { generateCapacitorStubs } from "./capacitorStubs.ts";
import { typeCheck } from "./javac.ts";
import { withCacheLock } from "./lock.ts";
import { ensureToolchain, type Toolchain } from "./toolchain.ts";

const work = mkdtempSync(`${tmpdir()}/android-check-`);
let toolchain: Toolchain;

beforeAll(() => {
  toolchain = withCacheLock(
    () => ensureToolchain(() => {}),
    () => {},
  );
  generateCapacitorStubs(toolchain, [], `${work}/stubs/`);
}, 300_000);

afterAll(() => rmSync(work, { recursive: true, force: true }));

/** The line of `plugin`'s source that holds the statement under test. */
const LINE = 15;

/** A plugin whose `run` method holds `statement` on line 15 of fixture/FixturePlugin.java. */
function plugin(statement: string): string {
  return `package fixture;

import android.app.WallpaperManager;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

@CapacitorPlugin(name = "Fixture")
public class FixturePlugin extends Plugin {
    @PluginMethod
    public void run(PluginCall call) throws java.io.IOException {
        JSObject result = new JSObject();
        ${statement}
        call.resolve(result);
    }
}
`;
}

/** Type-checks the plugin, answering javac's messages without the folder. */
function check(name: string, statement: string) {
  const sources = `${work}/${name}/src/`;
  mkdirSync(`${sources}fixture`, { recursive: true });
  writeFileSync(`${sources}fixture/FixturePlugin.java`, plugin(statement));
  const result = typeCheck(toolchain, {
    sources,
    capacitorStubs: `${work}/stubs/`,
    stubClasses: `${work}/stub-classes/`,
    out: `${work}/${name}/classes/`,
  });
  return { ...result, output: result.output.replaceAll(sources, "") };
}

describe("typeCheck", () => {
  it("accepts a plugin that uses Capacitor, the platform and lambdas correctly", () => {
    const result = check(
      "valid",
      'Runnable put = () -> result.put("value", call.getString("value", "")); put.run();',
    );
    expect(result.output).toBe("");
    expect(result.ok).toBe(true);
  }, 60_000);

  it.each([
    [
      "a wrong argument to a Capacitor method",
      'call.resolve("text");',
      /String cannot be converted to JSObject/,
    ],
    [
      "a Capacitor method that does not exist",
      'call.getStrings("names");',
      /cannot find symbol[\s\S]*getStrings/,
    ],
    [
      "a wrong argument to a platform method",
      "WallpaperManager.getInstance(getContext()).setStream(1);",
      /int cannot be converted to InputStream/,
    ],
    // Capacitor's @Deprecated survives into the stubs, and lint warnings fail the check.
    ["a deprecated Capacitor method", "saveCall(call);", /\[deprecation\] saveCall\(PluginCall\)/],
    // java.* is API 23's, not the JDK's: these compile with --release 17 and crash on the device.
    [
      "a Map method of API 24",
      'java.util.Map<String, String> m = new java.util.HashMap<>(); m.getOrDefault("a", "b");',
      /cannot find symbol[\s\S]*getOrDefault/,
    ],
    ["a String method of Java 11", '"x".isBlank();', /cannot find symbol[\s\S]*isBlank/],
    [
      "java.util.function, of API 24",
      'java.util.function.Supplier<String> s = () -> "x";',
      /package java\.util\.function does not exist/,
    ],
  ])(
    "rejects %s, naming the file and line",
    (_name, statement, message) => {
      const result = check(statement.replace(/\W+/g, "-"), statement);
      expect(result.ok).toBe(false);
      expect(result.output).toMatch(
        new RegExp(`^fixture/FixturePlugin\\.java:${LINE}: (error|warning):`, "m"),
      );
      expect(result.output).toMatch(message);
    },
    60_000,
  );
});
