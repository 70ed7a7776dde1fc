/**
 * The Java toolchain of the Android check: a JDK on the machine, and the API 23 android.jar, JUnit 4 and
 * Hamcrest as Debian packages downloaded into the project's cache with a private apt setup, so nothing is
 * installed system-wide for them and a second run reuses the jars.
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
}

/** Debian keeps the API 23 platform only up to bullseye, so that suite is added to the machine's own. */
const EXTRA_SUITE = "bullseye";
const PACKAGES = ["libandroid-23-java", "junit4", "libhamcrest-java"];

const JARS: Record<keyof Toolchain, readonly string[]> = {
  androidJar: ["usr/lib/android-sdk/platforms/android-23/android.jar"],
  junitJar: ["usr/share/java/junit4.jar"],
  hamcrestJar: ["usr/share/java/hamcrest-all.jar", "usr/share/java/hamcrest.jar"],
};

/** Makes sure javac and the jars are there, downloading only what is missing. */
export function ensureToolchain(log: (line: string) => void = console.log): Toolchain {
  ensureJdk(log);
  const cached = findJars(paths.toolRoot);
  if (cached) return cached;
  log("Downloading the Android check's jars (Debian packages, into .cache/android/)...");
  downloadPackages(machineDebianSource());
  rmSync(paths.toolRoot, { recursive: true, force: true });
  mkdirSync(paths.toolRoot, { recursive: true });
  for (const deb of readdirSync(paths.debs).filter((name) => name.endsWith(".deb"))) {
    execOrThrow("dpkg-deb", ["-x", `${paths.debs}${deb}`, paths.toolRoot]);
  }
  const jars = findJars(paths.toolRoot);
  if (!jars) throw new Error(`the downloaded packages lack a jar; looked for ${Object.values(JARS).flat()}`);
  return jars;
}

/** Installs Debian's headless JDK when javac is missing, the way tools/lib/setup.ts installs Chromium. */
function ensureJdk(log: (line: string) => void): void {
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

function findJars(root: string): Toolchain | undefined {
  const found: Partial<Toolchain> = {};
  for (const [name, candidates] of Object.entries(JARS) as Array<[keyof Toolchain, readonly string[]]>) {
    const jar = candidates.map((path) => insideRoot(root, path)).find((path) => path && existsSync(path));
    if (!jar) return undefined;
    found[name] = jar;
  }
  return found as Toolchain;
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
      throw new Error(`${tool} is missing: the Android check downloads its jars as Debian packages`);
    }
  }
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
    // apt-get download writes into the current directory.
    execOrThrow("apt-get", [...config, "download", ...PACKAGES], { cwd: paths.debs });
  } catch (error) {
    throw new Error(`could not download ${PACKAGES.join(", ")} from ${source.uri} (${suites.join(", ")})`, {
      cause: error,
    });
  }
}
