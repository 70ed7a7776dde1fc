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
import { runJvmTests } from "./jvmTestRunner.ts";
import { withCacheLock } from "./lock.ts";
import { ensureToolchain, type Toolchain } from "./toolchain.ts";

/**
 * Everything the tests write goes under this fresh temporary folder: one subfolder per compiled
 * case, plus the stubs/ and stub-classes/ folders that the cases share.
 */
const work = mkdtempSync(`${tmpdir()}/android-check-`);
let toolchain: Toolchain;

// The toolchain is prepared under the cache lock and with silent progress callbacks. The timeout
// is 300 seconds because the first run may have to download it.
beforeAll(() => {
  toolchain = withCacheLock(
    () => ensureToolchain(() => {}),
    () => {},
  );
  // With no source folders given, the stub roots are BASE_TYPES alone, so the fixtures don't
  // depend on what the project's own Java uses. A fixture can therefore name only Capacitor types
  // that are in that list or that its stubs mention. The trailing slash is needed because file
  // paths are appended to the folder as plain text.
  generateCapacitorStubs(toolchain, [], `${work}/stubs/`);
}, 300_000);

afterAll(() => rmSync(work, { recursive: true, force: true }));

/** The line of `plugin`'s source that holds the statement under test. */
const LINE = 19;

/** A plugin whose `run` method holds `statement` on line LINE of fixture/FixturePlugin.java. */
function plugin(statement: string, members: string): string {
  return `package fixture;

import android.app.WallpaperManager;
import android.os.Build;
import androidx.annotation.RequiresApi;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.InputStream;

@CapacitorPlugin(name = "Fixture")
public class FixturePlugin extends Plugin {
    @PluginMethod
    public void run(PluginCall call) throws java.io.IOException {
        JSObject result = new JSObject();
        InputStream in = new java.io.ByteArrayInputStream(new byte[0]);
        ${statement}
        call.resolve(result);
    }

    ${members}
}
`;
}

/** Type-checks the plugin, answering javac's and the API-level check's messages without the folder. */
function check(name: string, statement: string, members = "") {
  const sources = `${work}/${name}/src/`;
  mkdirSync(`${sources}fixture`, { recursive: true });
  writeFileSync(`${sources}fixture/FixturePlugin.java`, plugin(statement, members));
  const result = typeCheck(toolchain, {
    sources,
    capacitorStubs: `${work}/stubs/`,
    stubClasses: `${work}/stub-classes/`,
    out: `${work}/${name}/classes/`,
  });
  // Javac and the scanner report the path they were given, so cutting the source folder leaves
  // messages that start with fixture/FixturePlugin.java, as the expectations below spell them.
  return { ...result, output: result.output.replaceAll(sources, "") };
}

/** A call of API 24 that passes one of its constants: two uses the API-level check must see. */
const SET_LOCK =
  "WallpaperManager.getInstance(getContext()).setStream(in, null, true, WallpaperManager.FLAG_LOCK);";
/**
 * Without its semicolon the call is an expression, so it can stand in a return or a conditional.
 */
const SET_LOCK_VALUE = SET_LOCK.slice(0, -1);

/** An app method of API 24, whose callers are checked like those of the platform's. */
const SET_LOCK_METHOD = `@RequiresApi(24)
    private int setLock(InputStream in) throws java.io.IOException {
        return ${SET_LOCK_VALUE};
    }`;

/**
 * The 23 here is the app's configured minSdk, which checkApiLevels reads from the Gradle
 * configuration, so these texts must change when that setting does.
 */
function unguarded(member: string, line = LINE): string {
  return `fixture/FixturePlugin.java:${line}: API 24 member ${member} used without a Build.VERSION.SDK_INT guard (minSdk 23)`;
}

/**
 * The lists are compared in order: the call comes first, then the constant passed as its last
 * argument.
 */
const SET_LOCK_USES = [
  unguarded("WallpaperManager.setStream(InputStream, Rect, boolean, int)"),
  unguarded("WallpaperManager.FLAG_LOCK"),
];

describe("typeCheck", () => {
  it("accepts a plugin that uses Capacitor, the platform and lambdas correctly", () => {
    const result = check(
      "valid",
      'Runnable put = () -> result.put("value", call.getString("value", "")); put.run();',
    );
    // The output is compared before the flag, so a failing run shows the compiler's messages
    // instead of just a false.
    expect(result.output).toBe("");
    expect(result.ok).toBe(true);
  }, 60_000);

  // Each row holds a name, the faulty statement and a pattern for the message. Some patterns use
  // [\s\S]* because javac prints the symbol's name on a later line than the error, and a dot would
  // not cross the line break.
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
      "WallpaperManager.getInstance(getContext()).setBitmap(1);",
      /int cannot be converted to Bitmap/,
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
      // Each run of non-word characters becomes one dash to make a folder name:
      // call.resolve("text"); gives call-resolve-text-.
      const result = check(statement.replace(/\W+/g, "-"), statement);
      expect(result.ok).toBe(false);
      // The m flag lets ^ match at any line of the output. Warnings are allowed beside errors
      // because the deprecated call yields only a warning, yet must still fail the check.
      expect(result.output).toMatch(
        new RegExp(`^fixture/FixturePlugin\\.java:${LINE}: (error|warning):`, "m"),
      );
      expect(result.output).toMatch(message);
    },
    60_000,
  );
});

describe("the API-level check of typeCheck", () => {
  // In each row a device at level 23 can still reach the API 24 use. For example, "SDK_INT > 24
  // return" sends 25 and up away and lets 23 carry on, and a check for below 24 that only records
  // a value falls through to the call.
  it.each([
    ["an unguarded call", SET_LOCK, "", SET_LOCK_USES],
    ["a guard of too low a level", `if (Build.VERSION.SDK_INT >= 23) { ${SET_LOCK} }`, "", SET_LOCK_USES],
    [
      "the branch a guard leaves out",
      `if (Build.VERSION.SDK_INT >= 24) {} else { ${SET_LOCK} }`,
      "",
      SET_LOCK_USES,
    ],
    [
      "a check of the level that does not exit",
      `if (Build.VERSION.SDK_INT < 24) { result.put("old", true); } ${SET_LOCK}`,
      "",
      SET_LOCK_USES,
    ],
    [
      "an exit when the level is high enough",
      `if (Build.VERSION.SDK_INT > 24) return; ${SET_LOCK}`,
      "",
      SET_LOCK_USES,
    ],
    [
      "an unguarded call of the app's own API 24 method",
      "setLock(in);",
      SET_LOCK_METHOD,
      [unguarded("FixturePlugin.setLock(InputStream)")],
    ],
  ])(
    "rejects %s",
    (_name, statement, members, messages) => {
      const result = check(`api-${statement.replace(/\W+/g, "-")}`, statement, members);
      // Comparing the whole list also fails on an extra message, such as a compiler warning or a
      // use reported twice.
      expect(result.output.split("\n")).toEqual(messages);
      expect(result.ok).toBe(false);
    },
    60_000,
  );

  it.each([
    ["a guard with a literal level", `if (Build.VERSION.SDK_INT >= 24) { ${SET_LOCK} }`, ""],
    ["a guard above the level below", `if (Build.VERSION.SDK_INT > Build.VERSION_CODES.M) ${SET_LOCK}`, ""],
    ["a guard with the level first", `if (24 <= Build.VERSION.SDK_INT) { ${SET_LOCK} }`, ""],
    [
      "a guard with the app's constant",
      `if (Build.VERSION.SDK_INT >= FIRST_API_WITH_FLAGS) { ${SET_LOCK} }`,
      "private static final int FIRST_API_WITH_FLAGS = 24;",
    ],
    [
      "the else branch of a check below the level",
      `if (Build.VERSION.SDK_INT < 24) {} else { ${SET_LOCK} }`,
      "",
    ],
    [
      "a conditional expression",
      `result.put("set", Build.VERSION.SDK_INT >= 24 ? ${SET_LOCK_VALUE} : 0);`,
      "",
    ],
    [
      "a throw below the level",
      `if (Build.VERSION.SDK_INT < 24) { throw new java.io.IOException("old"); } ${SET_LOCK}`,
      "",
    ],
    ["a return below the level", `if (Build.VERSION.SDK_INT < 24) return; ${SET_LOCK}`, ""],
    ["a method of that level", `if (Build.VERSION.SDK_INT >= 24) setLock(in);`, SET_LOCK_METHOD],
  ])(
    "accepts %s",
    (_name, statement, members) => {
      const result = check(`api-${statement.replace(/\W+/g, "-")}`, statement, members);
      expect(result.output).toBe("");
      expect(result.ok).toBe(true);
    },
    60_000,
  );
});

describe("runJvmTests", () => {
  it("fails when the test folder holds no test class", () => {
    const sources = `${work}/no-tests/src/`;
    mkdirSync(`${sources}fixture`, { recursive: true });
    writeFileSync(`${sources}fixture/Helper.java`, "package fixture;\n\nclass Helper {}\n");
    // Helper does not end in Test, so the runner finds nothing to run and must report failure;
    // otherwise a misnamed or emptied test folder would pass unnoticed.
    const result = runJvmTests(toolchain, {
      sources,
      mainClasses: `${work}/valid/classes/`,
      stubClasses: `${work}/stub-classes/`,
      out: `${work}/no-tests/classes/`,
      report: `${work}/no-tests/jvm.json`,
    });
    // The message keeps the full source folder, since this test calls the runner directly and not
    // through check, which strips it.
    expect(result).toMatchObject({
      ok: false,
      ran: false,
      output: `no JVM tests: no class named *Test in ${sources}`,
    });
  }, 60_000);
});
