/**
 * The resource link: aapt2 compiles the app's res/ and links it with the manifest against the framework's
 * resources, as Gradle's resource processing would, so a reference to a missing resource, an unknown
 * attribute or a broken manifest fails here with aapt2's own message.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { delimiter, join } from "node:path";

import { type AppConfig, readAppConfig } from "./gradleConfig.ts";
import { paths } from "./paths.ts";
import { exec, type Outcome } from "./proc.ts";
import type { Toolchain } from "./toolchain.ts";

export interface LinkResult {
  ok: boolean;
  /** aapt2's messages, each naming the file it is about. */
  output: string;
  /** The app's resource files that were compiled and linked. */
  files: string[];
  /** Where the link wrote the R class the Java refers to resources by, as Gradle generates it. */
  generatedJava: string;
  app: AppConfig;
}

export interface LinkOptions {
  resources?: string;
  manifest?: string;
  out?: string;
}

/**
 * Manifest elements newer than Debian's aapt2 (Android 10), which reports them as unknown and then skips
 * their contents' schema, though not their attributes. The link runs with manifest validation as warnings
 * so that these can pass; any other warning about the manifest fails it, shown as the error it is in
 * Gradle's build.
 */
const NEWER_MANIFEST_ELEMENTS = ["queries"];

/**
 * Compiles the library layers and the app's res/, then links them with the manifest. The libraries'
 * resources go in as the base and the app's as an overlay (`-R`) with `--auto-add-overlay`: Gradle merges
 * library resources into the app's package with the app's own winning (the app redefines Capacitor's
 * AppTheme.NoActionBar), and an overlay is how aapt2 lets one resource replace another without a duplicate
 * error. A separate `--static-lib` per library would keep its own package, where the app's unqualified
 * references would not find its resources.
 */
export function linkResources(toolchain: Toolchain, options: LinkOptions = {}): LinkResult {
  const {
    resources = paths.appResources,
    manifest = paths.appManifest,
    out = paths.linkedResources,
  } = options;
  const app = readAppConfig();
  const files = resourceFiles(resources);
  const generatedJava = `${out}java/`;
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const aapt2 = aapt2Runner(toolchain);

  const platform = buildPlatformAdditions(aapt2, out);
  const libraries = [`${paths.resourceStubs}androidx/res/`, paths.capacitorResources].map((dir, index) => {
    const zip = `${out}library-${index}.zip`;
    checkOwnStep(aapt2(["compile", "--dir", dir, "-o", zip]), dir);
    return zip;
  });
  const compiled = aapt2(["compile", "--dir", resources, "-o", `${out}app.zip`]);
  if (compiled.status !== 0) return { ok: false, output: compiled.output.trim(), files, generatedJava, app };

  const prepared = prepareManifest(manifest, app);
  const manifestCopy = `${out}AndroidManifest.xml`;
  writeFileSync(manifestCopy, prepared.text);
  const linked = aapt2([
    "link",
    "-o",
    `${out}linked.apk`,
    "--java",
    generatedJava,
    "-I",
    toolchain.frameworkRes,
    "-I",
    platform,
    "--manifest",
    manifestCopy,
    "--rename-manifest-package",
    app.applicationId,
    "--min-sdk-version",
    String(app.minSdk),
    "--target-sdk-version",
    String(app.targetSdk),
    "--warn-manifest-validation",
    "--auto-add-overlay",
    ...libraries,
    "-R",
    `${out}app.zip`,
  ]);
  // aapt2 names the manifest by the path it was given: the copy with the placeholders filled in, whose
  // lines are the original's.
  const messages = linked.output.replaceAll(manifestCopy, manifest).trim().split("\n").filter(Boolean);
  const kept = messages
    .filter((line) => !isNewerManifestElement(line, manifest))
    .map((line) => (line.startsWith(`${manifest}:`) ? line.replace(": warn: ", ": error: ") : line))
    .map((line) => locateParent(line, resources));
  const invalid = kept.some((line) => line.startsWith(`${manifest}:`) && line.includes(": error: "));
  const output = [...prepared.errors, ...kept].join("\n");
  return {
    ok: linked.status === 0 && !invalid && prepared.errors.length === 0,
    output,
    files,
    generatedJava,
    app,
  };
}

/** One line for the check's log: what was linked and whether it passed. */
export function describeLink(result: LinkResult): string {
  const { files, app, ok } = result;
  return (
    `resource link: ${files.length} res files and AndroidManifest.xml (${app.applicationId}, min SDK ` +
    `${app.minSdk}, target ${app.targetSdk}) over Capacitor's and the androidx stand-ins' resources, ` +
    `against framework-res.apk: ${ok ? "no errors" : "failed"}`
  );
}

type Aapt2 = (args: readonly string[]) => Outcome;

/** aapt2 with the unpacked libraries ahead of the machine's, since its RUNPATH names them as installed. */
export function aapt2Runner(toolchain: Toolchain): Aapt2 {
  const libraryPath = [...toolchain.libraryDirs, process.env.LD_LIBRARY_PATH].filter(Boolean).join(delimiter);
  const env = { ...process.env, LD_LIBRARY_PATH: libraryPath };
  return (args) => exec(toolchain.aapt2, args, { env });
}

/** The framework attributes newer than framework-res.apk, as a second package 0x01 (`-x`) to link against. */
function buildPlatformAdditions(aapt2: Aapt2, out: string): string {
  const dir = `${paths.resourceStubs}platform/`;
  const zip = `${out}platform.zip`;
  const apk = `${out}platform.apk`;
  checkOwnStep(aapt2(["compile", "--dir", `${dir}res/`, "-o", zip]), dir);
  checkOwnStep(aapt2(["link", "-x", "--manifest", `${dir}AndroidManifest.xml`, "-o", apk, zip]), dir);
  return apk;
}

/** The stand-ins and Capacitor's pinned sources are the check's own input: their failure is its fault. */
function checkOwnStep(outcome: Outcome, input: string): void {
  if (outcome.status !== 0) {
    throw new Error(`aapt2 rejects ${input}, which is a fault of the check:\n${outcome.output.trim()}`);
  }
}

/**
 * The manifest as Gradle's merger hands it to aapt2: `package` set to the namespace (on the opening tag's
 * own line, so line numbers stay the source's) and `${applicationId}` filled in. A placeholder without a
 * value fails, as it fails Gradle's merge.
 */
function prepareManifest(manifest: string, app: AppConfig): { text: string; errors: string[] } {
  const values: Record<string, string> = { applicationId: app.applicationId };
  const errors: string[] = [];
  const lines = readFileSync(manifest, "utf8").split("\n");
  const text = lines
    .map((line, index) =>
      line.replace(/\$\{([^}]*)\}/g, (placeholder, name: string) => {
        if (name in values) return values[name];
        errors.push(`${manifest}:${index + 1}: error: no value for the placeholder ${placeholder}.`);
        return placeholder;
      }),
    )
    .join("\n")
    .replace(/<manifest\b/, `<manifest package="${app.namespace}"`);
  return { text, errors };
}

function isNewerManifestElement(line: string, manifest: string): boolean {
  const element = /: warn: unexpected element <([\w-]+)> found in <manifest>\.$/.exec(line)?.[1];
  return (
    line.startsWith(`${manifest}:`) && element !== undefined && NEWER_MANIFEST_ELEMENTS.includes(element)
  );
}

/**
 * Debian's aapt2 reports a style's missing parent without the file ("error: resource style/X ... not
 * found."): the place is found again from the `parent` attributes of the values files.
 */
function locateParent(line: string, resources: string): string {
  const match = /^error: resource (?:(\w+):)?style\/(\S+)(?: \(aka [^)]*\))? not found\.$/.exec(line);
  if (!match) return line;
  const [, resourcePackage, name] = match;
  const qualified = resourcePackage ? `${resourcePackage}:` : "";
  const parent = new RegExp(
    `\\bparent\\s*=\\s*"@?${escapeRegExp(qualified)}(?:style/)?${escapeRegExp(name)}"`,
  );
  const places = resourceFiles(resources)
    .filter((file) => /\/values[^/]*\/[^/]+\.xml$/.test(file))
    .flatMap((file) =>
      readFileSync(file, "utf8")
        .split("\n")
        .flatMap((text, index) => (parent.test(text) ? [`${file}:${index + 1}: ${line}`] : [])),
    );
  return places.length > 0 ? places.join("\n") : line;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** The files aapt2 compiles from a res/ folder: those in its type folders, hidden ones left out. */
function resourceFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return (readdirSync(dir, { recursive: true, encoding: "utf8" }) as string[])
    .filter((name) => name.includes("/") && !name.split("/").some((part) => part.startsWith(".")))
    .sort()
    .map((name) => join(dir, name))
    .filter((file) => statSync(file).isFile());
}
