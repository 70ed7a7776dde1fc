/**
 * Reads which Debian mirror and release this machine uses from its own apt configuration, so the private
 * apt setup that downloads the toolchain goes through the same mirror and keyring the machine already
 * trusts.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";

export interface DebianSource {
  uri: string;
  /** The release's own suite ("bookworm"), not its -updates or -security companions. */
  suite: string;
  signedBy?: string;
}

/** The first plain Debian release in deb822 `.sources` text, if any. */
export function parseDeb822(text: string): DebianSource | undefined {
  for (const stanza of text.split(/\n\s*\n/)) {
    const fields = new Map<string, string>();
    let last = "";
    for (const line of stanza.split("\n")) {
      if (line.startsWith("#") || line.trim() === "") continue;
      // Continuation lines (a leading blank) extend the previous field, as in an inline Signed-By key.
      if (/^\s/.test(line) && last) {
        fields.set(last, `${fields.get(last)}\n${line.trim()}`);
        continue;
      }
      const colon = line.indexOf(":");
      if (colon < 0) continue;
      last = line.slice(0, colon).trim().toLowerCase();
      fields.set(last, line.slice(colon + 1).trim());
    }
    if (fields.get("enabled") === "no" || !(fields.get("types") ?? "").split(/\s+/).includes("deb")) continue;
    const source = pick(fields.get("uris"), fields.get("suites"), fields.get("components"));
    if (source) return { ...source, ...signedBy(fields.get("signed-by")) };
  }
  return undefined;
}

/** The first plain Debian release in one-line `sources.list` text, if any. */
export function parseOneLine(text: string): DebianSource | undefined {
  for (const raw of text.split("\n")) {
    const line = raw.replace(/#.*/, "").trim();
    const match = /^deb\s+(?:\[([^\]]*)\]\s+)?(\S+)\s+(\S+)\s+(.+)$/.exec(line);
    if (!match) continue;
    const [, options = "", uri, suite, components] = match;
    const source = pick(uri, suite, components);
    const key = /(?:^|\s)signed-by=(\S+)/.exec(options)?.[1];
    if (source) return { ...source, ...signedBy(key) };
  }
  return undefined;
}

function pick(uris?: string, suites?: string, components?: string): DebianSource | undefined {
  if (!uris || !suites || !(components ?? "").split(/\s+/).includes("main")) return undefined;
  const suite = suites.split(/\s+/).find((name) => /^[a-z]+$/.test(name));
  const uri = uris.split(/\s+/)[0];
  return suite && uri ? { uri, suite } : undefined;
}

// An inline key block (several lines) cannot be passed on as a file name; apt then falls back to the
// machine's trusted keys.
function signedBy(value?: string): { signedBy?: string } {
  return value && !value.includes("\n") ? { signedBy: value } : {};
}

/** This machine's Debian source: `/etc/apt/sources.list.d/*.sources` first, then `sources.list` files. */
export function machineDebianSource(etc = "/etc/apt/"): DebianSource {
  const dir = `${etc}sources.list.d/`;
  const parts = existsSync(dir) ? readdirSync(dir).sort() : [];
  const files = [
    ...parts.filter((name) => name.endsWith(".sources")).map((name) => `${dir}${name}`),
    `${etc}sources.list`,
    ...parts.filter((name) => name.endsWith(".list")).map((name) => `${dir}${name}`),
  ];
  for (const file of files) {
    const parse = file.endsWith(".sources") ? parseDeb822 : parseOneLine;
    if (!existsSync(file)) continue;
    const source = parse(readFileSync(file, "utf8"));
    if (source) return source;
  }
  throw new Error(`no Debian "deb" source with component main found in ${etc}sources.list(.d)`);
}
