/** The stub generator on a small Capacitor-like source: what a stub keeps, and what it must leave out. */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";

import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { buildStubs } from "./capacitorStubs.ts";
import { classpathOf } from "./classpath.ts";
import { parseJava } from "./javaDecls.ts";
import { withCacheLock } from "./lock.ts";
import { ensureJdk } from "./toolchain.ts";

/**
 * Holds on purpose what trips a scanner that counts braces: a closing brace in a string, in a
 * comment and in the NAMES initializer, and an opening one as a char literal. A miscount would end
 * the class early or late and shift the members after it.
 */
const SAMPLE = `package com.getcapacitor;

import android.content.Context;
import androidx.webkit.WebViewCompat;
import java.util.List;

public class Sample extends Base implements Runnable, androidx.lifecycle.LifecycleObserver {
    public static final String NAME = "sample";
    public static final int LIMIT = -1;
    public static final List<String> NAMES = List.of("a", "}");
    public final Context context = null;
    private int secret;

    public Sample(Context context) {
        super(context);
        String brace = "}"; // }
        char open = '{';
    }

    public <T extends Context> List<T> find(Class<T> type, String... names) throws java.io.IOException {
        return null;
    }

    protected void hidden(WebViewCompat compat) {}

    private void internal() {}

    void packagePrivate() {}

    @Deprecated
    @Override
    public void run() {}

    @Deprecated(since = "7", forRemoval = true)
    public void old() {}

    public Helper helper() { return null; }

    public interface Listener {
        int MASK = 1 << 2;
        void changed(boolean on);
    }

    public enum Kind {
        A("a"), B("b");
        private final String value;
        Kind(String value) { this.value = value; }
    }

    public static class Inner {
        public Sample outer() { return null; }
    }
}
`;
/**
 * Sample's only superclass. Its constructor needs a Context, so Sample's stub compiles only if it
 * keeps the super(context) call and Base is stubbed too.
 */
const BASE =
  "package com.getcapacitor;\n\npublic class Base {\n    public Base(android.content.Context c) {}\n}\n";
/**
 * Without the public modifier this type is visible only inside its package, and Sample.helper() is
 * the one signature that mentions it.
 */
const HELPER = "package com.getcapacitor;\n\nclass Helper {}\n";
const BROKEN = "package com.getcapacitor;\n\npublic class Broken extends androidx.fragment.app.Fragment {}\n";

/**
 * No androidx name is listed, which is what makes WebViewCompat, LifecycleObserver and Broken's
 * Fragment superclass unknown types in these tests.
 */
const classpath = classpathOf([
  "android.content.Context",
  ...["Class", "Deprecated", "Override", "Runnable", "String"].map((name) => `java.lang.${name}`),
]);
/**
 * mkdtempSync adds random characters to the prefix, so runs side by side do not share a folder.
 */
const work = mkdtempSync(`${tmpdir()}/stubs-`);
afterAll(() => rmSync(work, { recursive: true, force: true }));
/**
 * Filled once by beforeAll and only read afterwards. The it.each tables are built before that hook
 * runs, so the results may be used only inside the test callbacks.
 */
let files = new Map<string, string>();
let missing: string[] = [];
let stub = "";

// The hook's limit is raised to five minutes because ensureJdk may have to run apt-get.
beforeAll(() => {
  // javac reads the declarations, so the JDK the check installs must be there.
  withCacheLock(
    () => ensureJdk(() => {}),
    () => {},
  );
  const sources = Object.entries({ Sample: SAMPLE, Base: BASE, Helper: HELPER, Broken: BROKEN }).map(
    ([name, source]) => {
      // The key becomes the file name, since javac wants a public class in a file of the same
      // name: Sample goes to Sample.java.
      writeFileSync(`${work}/${name}.java`, source);
      return `${work}/${name}.java`;
    },
  );
  // Base and Helper are parsed but not requested, so a stub for either can only come from
  // following Sample's signatures. The outer parentheses keep the destructuring from being read as
  // a block.
  ({ files, missing } = buildStubs(
    parseJava(sources),
    ["com.getcapacitor.Sample", "com.getcapacitor.Broken"],
    classpath,
  ));
  // Types are requested by dotted name, but the map's keys are source paths:
  // com.getcapacitor.Sample is found under com/getcapacitor/Sample.java.
  stub = files.get("com/getcapacitor/Sample.java") ?? "";
}, 300_000);
/**
 * A body that throws compiles for any return type without a return statement.
 */
const THROW = "{ throw new UnsupportedOperationException(); }";

describe("buildStubs", () => {
  // Each text must appear verbatim, spacing included. NAMES and context lose final along with
  // their value, because a final field that is never assigned does not compile.
  it.each([
    [
      "a method with its exact signature",
      `public <T extends Context> List<T> find(Class<T> type, String... names) throws java.io.IOException ${THROW}`,
    ],
    [
      "a constructor with its super call",
      "public Sample(Context context) { super(context); throw new UnsupportedOperationException(); }",
    ],
    ["a String constant with its value", 'public static final String NAME = "sample";'],
    ["a negative int constant with its value", "public static final int LIMIT = -1;"],
    ["a static field that is no constant, without final or value", "public static List<String> NAMES;"],
    ["an instance field, without final or value", "public Context context;"],
    ["@Deprecated, but not @Override", `@Deprecated public void run() ${THROW}`],
    ["@Deprecated without the arguments API 23's lacks", `@Deprecated public void old() ${THROW}`],
    ["known supertypes only", "public class Sample extends Base implements Runnable {"],
    ["a nested type", `public Sample outer() ${THROW}`],
    ["an interface constant with its value", "int MASK = 1 << 2;"],
    ["an interface method without a body", "void changed(boolean on);"],
    ["enum constants with their arguments", 'A("a"), B("b");'],
    ["an enum's constructor, which the constants call", `Kind(String value) ${THROW}`],
  ])("keeps %s", (_name, text) => {
    expect(stub).toContain(text);
  });

  // The search covers the whole stub and is case-sensitive, so each text is a word that occurs in
  // SAMPLE only in the part to be dropped.
  it.each([
    ["a private field", "secret"],
    ["a private method", "internal"],
    ["a package-private method", "packagePrivate"],
    ["a method using a type off the classpath", "hidden"],
    ["a method using a package-private type", "helper"],
    ["the import of a type off the classpath", "androidx.webkit"],
    ["body statements", "brace"],
  ])("drops %s", (_name, text) => {
    expect(stub).not.toContain(text);
  });

  it("stubs the Capacitor types a kept signature needs", () => {
    expect(files.get("com/getcapacitor/Base.java")).toContain(
      `public Base(android.content.Context c) ${THROW}`,
    );
    expect(files.has("com/getcapacitor/Helper.java")).toBe(false);
  });

  it("reports a type whose superclass is off the classpath instead of stubbing it", () => {
    // The exact match also proves that Helper and the dropped LifecycleObserver interface are not
    // reported.
    expect(missing).toEqual(["com.getcapacitor.Broken"]);
    expect(files.has("com/getcapacitor/Broken.java")).toBe(false);
  });
});
