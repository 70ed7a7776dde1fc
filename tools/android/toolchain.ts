/**
 * The toolchain of the Android check: a JDK on the machine, and as Debian packages downloaded into the
 * project's cache with a private apt setup the API 23 android.jar, JUnit 4 and Hamcrest, aapt2 with the
 * shared libraries it loads, and the framework's resources. Nothing is installed system-wide for them, and a
 * second run reuses the download.
 */
import { existsSync, lstatSync, mkdirSync, readdirSync, readlinkSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";

import { type DebianSource, machineDebianSource } from "./aptSources.ts";
import { paths } from "./paths.ts";
import { execOrThrow, hasCommand } from "./proc.ts";

export interface Toolchain {
  androidJar: string;
  junitJar: string;
  hamcrestJar: string;
  aapt2: string;
  /** The framework's resources (`-I` of aapt2 link), at the API level of Debian's Android packages. */
  frameworkRes: string;
  /** Every folder of the unpacked packages that holds a shared library, for aapt2's LD_LIBRARY_PATH. */
  libraryDirs: string[];
}

type ToolFile = Exclude<keyof Toolchain, "libraryDirs">;

/** Debian keeps the API 23 platform only up to bullseye, so that suite is added to the machine's own. */
const EXTRA_SUITE = "bullseye";
const JAVA_PACKAGES = ["libandroid-23-java", "junit4", "libhamcrest-java"];
/**
 * aapt2 and the libraries it loads, followed through their NEEDED entries (7z.so is p7zip-full's, loaded
 * by Android's libbacktrace) down to the C and C++ runtime and zlib, which are left to the machine; then
 * zipalign and apksigner, for packaging later. They come from the machine's own suite, whose libc and
 * libstdc++ they are built against.
 */
const NATIVE_PACKAGES = [
  "aapt",
  "android-framework-res",
  "android-libandroidfw",
  "android-libbacktrace",
  "android-libbase",
  "android-libcutils",
  "android-liblog",
  "android-libutils",
  "android-libziparchive",
  "libexpat1",
  "libpng16-16",
  "libprotobuf-lite32",
  "p7zip-full",
  "zipalign",
  "libzopfli1",
  "apksigner",
  "libapksig-java",
];

const FILES: Record<ToolFile, readonly string[]> = {
  androidJar: ["usr/lib/android-sdk/platforms/android-23/android.jar"],
  junitJar: ["usr/share/java/junit4.jar"],
  hamcrestJar: ["usr/share/java/hamcrest-all.jar", "usr/share/java/hamcrest.jar"],
  aapt2: ["usr/lib/android-sdk/build-tools/debian/aapt2"],
  frameworkRes: ["usr/share/android-framework-res/framework-res.apk"],
};

/** Makes sure javac, the jars and aapt2 are there, downloading only what is missing. */
export function ensureToolchain(log: (line: string) => void = console.log): Toolchain {
  ensureJdk(log);
  const cached = findTools(paths.toolRoot);
  if (cached) return cached;
  log("Downloading the Android check's tools (Debian packages, into .cache/android/)...");
  downloadPackages(machineDebianSource());
  rmSync(paths.toolRoot, { recursive: true, force: true });
  mkdirSync(paths.toolRoot, { recursive: true });
  for (const deb of readdirSync(paths.debs).filter((name) => name.endsWith(".deb"))) {
    execOrThrow("dpkg-deb", ["-x", `${paths.debs}${deb}`, paths.toolRoot]);
  }
  const tools = findTools(paths.toolRoot);
  if (!tools)
    throw new Error(`the downloaded packages lack a file; looked for ${Object.values(FILES).flat()}`);
  return tools;
}

/** Installs Debian's headless JDK when javac is missing, the way tools/lib/setup.ts installs Chromium. */
export function ensureJdk(log: (line: string) => void): void {
  if (hasCommand("javac") && hasCommand("java")) return;
  if (process.getuid?.() !== 0 || !hasCommand("apt-get")) {
    throw new Error(
      "javac is missing: run `sudo apt-get install -y openjdk-17-jdk-headless` (or any JDK 17+)",
    );
  }
  log("Installing Debian's openjdk-17-jdk-headless package...");
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  execOrThrow("apt-get", ["update"], { env });
  execOrThrow("apt-get", ["install", "-y", "--no-install-recommends", "openjdk-17-jdk-headless"], { env });
}

function findTools(root: string): Toolchain | undefined {
  const found: Partial<Record<ToolFile, string>> = {};
  for (const [name, candidates] of Object.entries(FILES) as Array<[ToolFile, readonly string[]]>) {
    const file = candidates.map((path) => insideRoot(root, path)).find((path) => path && existsSync(path));
    if (!file) return undefined;
    found[name] = file;
  }
  return { ...(found as Record<ToolFile, string>), libraryDirs: libraryDirs(root) };
}

/** The folders below `root` holding a `.so` file; aapt2's own RUNPATH names them as installed, not here. */
function libraryDirs(root: string): string[] {
  const names = readdirSync(root, { recursive: true, encoding: "utf8" }) as string[];
  const dirs = names.filter((name) => /\.so(\.\d+)*$/.test(name)).map((name) => dirname(join(root, name)));
  return [...new Set(dirs)].sort();
}

/** Follows symlinks the way they would resolve had the package been installed at `root`. */
function insideRoot(root: string, path: string): string | undefined {
  let current = join(root, path);
  for (let hops = 0; hops < 8; hops++) {
    if (!existsSync(current) && !isSymlink(current)) return undefined;
    if (!isSymlink(current)) return current;
    const target = readlinkSync(current);
    current = target.startsWith("/") ? join(root, target) : resolve(dirname(current), target);
  }
  return undefined;
}

function isSymlink(path: string): boolean {
  try {
    return lstatSync(path).isSymbolicLink();
  } catch {
    return false;
  }
}

/** Runs `apt-get update` and `apt-get download` against a private sources list, lists and cache. */
function downloadPackages(source: DebianSource): void {
  for (const tool of ["apt-get", "dpkg-deb"]) {
    if (!hasCommand(tool)) {
      throw new Error(`${tool} is missing: the Android check downloads its tools as Debian packages`);
    }
  }
  const packages = [...JAVA_PACKAGES, ...NATIVE_PACKAGES.map((name) => `${name}/${source.suite}`)];
  const apt = paths.apt;
  for (const dir of ["lists/partial", "cache/archives/partial", "sources.list.d", "preferences.d"]) {
    mkdirSync(`${apt}${dir}`, { recursive: true });
  }
  const options = source.signedBy ? `[signed-by=${source.signedBy}] ` : "";
  const suites = [...new Set([source.suite, EXTRA_SUITE])];
  writeFileSync(
    `${apt}sources.list`,
    suites.map((suite) => `deb ${options}${source.uri} ${suite} main\n`).join(""),
  );
  // Everything apt reads or writes is redirected, so neither the machine's package state nor its own
  // sources and pins take part; an empty status file makes every package downloadable.
  const config = [
    `Dir::Etc::SourceList=${apt}sources.list`,
    `Dir::Etc::SourceParts=${apt}sources.list.d/`,
    `Dir::Etc::Preferences=/dev/null`,
    `Dir::Etc::PreferencesParts=${apt}preferences.d/`,
    `Dir::State::Lists=${apt}lists/`,
    `Dir::Cache=${apt}cache/`,
    "Dir::State::status=/dev/null",
    "Acquire::Languages=none",
  ].flatMap((option) => ["-o", option]);
  try {
    execOrThrow("apt-get", [...config, "update"]);
    rmSync(paths.debs, { recursive: true, force: true });
    mkdirSync(paths.debs, { recursive: true });
    // apt-get download writes into the current directory; `name/suite` picks that suite's version.
    execOrThrow("apt-get", [...config, "download", ...packages], { cwd: paths.debs });
  } catch (error) {
    throw new Error(`could not download ${packages.join(", ")} from ${source.uri} (${suites.join(", ")})`, {
      cause: error,
    });
  }
}
