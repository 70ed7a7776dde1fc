/** Reading the machine's Debian source, which the toolchain download reuses for its private apt setup. */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";

import { describe, expect, it } from "vitest";

import { machineDebianSource, parseDeb822, parseOneLine } from "./aptSources.ts";

/**
 * Compared as text only; the parsers do not open the key file, so it need not exist.
 */
const KEY = "/usr/share/keyrings/debian-archive-keyring.gpg";
/**
 * Rows add suffixes such as `-src` or `-off` to entries that must be passed over, so a wrong pick
 * shows in the uri.
 */
const MIRROR = "http://127.0.0.1:3142/debian";

describe("parseDeb822", () => {
  // In the second row the first stanza fails on its type and the second on `Enabled: no`, which
  // leaves trixie. In the third, the key's continuation lines put a line break into the value, so
  // it is not taken as a file name.
  it.each([
    [
      "the release's own suite, not -updates",
      `Types: deb\nURIs: ${MIRROR}\nSuites: bookworm bookworm-updates\nComponents: main\nSigned-By: ${KEY}\n`,
      { uri: MIRROR, suite: "bookworm", signedBy: KEY },
    ],
    [
      "the first enabled deb stanza with main",
      `Types: deb-src\nURIs: ${MIRROR}-src\nSuites: sid\nComponents: main\n\n` +
        `Enabled: no\nTypes: deb\nURIs: ${MIRROR}-off\nSuites: sid\nComponents: main\n\n` +
        `Types: deb\nURIs: ${MIRROR}\nSuites: trixie\nComponents: main contrib\n`,
      { uri: MIRROR, suite: "trixie" },
    ],
    [
      "no key file for an inline key block",
      `Types: deb\nURIs: ${MIRROR}\nSuites: sid\nComponents: main\nSigned-By:\n -----BEGIN PGP PUBLIC KEY BLOCK-----\n .\n`,
      { uri: MIRROR, suite: "sid" },
    ],
    [
      "nothing for security updates alone",
      `Types: deb\nURIs: ${MIRROR}-security\nSuites: bookworm-security\nComponents: main\n`,
      undefined,
    ],
  ])("finds %s", (_name, text, expected) => {
    // toEqual treats an absent signedBy and an undefined one alike.
    expect(parseDeb822(text)).toEqual(expected);
  });
});

describe("parseOneLine", () => {
  // The second row's first line is empty once its comment is cut, and `deb-src` does not match
  // because a blank must follow `deb`.
  it.each([
    [
      "a signed-by option",
      `deb [arch=amd64 signed-by=${KEY}] ${MIRROR} bookworm main`,
      { uri: MIRROR, suite: "bookworm", signedBy: KEY },
    ],
    [
      "a plain line after comments and deb-src",
      `# deb ${MIRROR}-old buster main\ndeb-src ${MIRROR} sid main\ndeb ${MIRROR} sid main`,
      { uri: MIRROR, suite: "sid" },
    ],
    ["nothing without main", `deb ${MIRROR} sid contrib`, undefined],
  ])("reads %s", (_name, text, expected) => {
    expect(parseOneLine(text)).toEqual(expected);
  });
});

describe("machineDebianSource", () => {
  it("prefers sources.list.d/*.sources over sources.list", () => {
    // A temporary folder takes the place of /etc/apt, so the result does not depend on the machine
    // running the test.
    const etc = mkdtempSync(`${tmpdir()}/apt-etc-`);
    try {
      mkdirSync(`${etc}/sources.list.d`);
      // Differs from the .sources file in both mirror and suite, so the result tells which file
      // was read.
      writeFileSync(`${etc}/sources.list`, `deb ${MIRROR}-list bullseye main\n`);
      writeFileSync(
        `${etc}/sources.list.d/debian.sources`,
        `Types: deb\nURIs: ${MIRROR}\nSuites: bookworm\nComponents: main\n`,
      );
      // The trailing slash is required: file names are appended to the argument directly.
      expect(machineDebianSource(`${etc}/`)).toEqual({ uri: MIRROR, suite: "bookworm" });
      // With the folder left empty, the search has to move on to sources.list.
      rmSync(`${etc}/sources.list.d/debian.sources`);
      expect(machineDebianSource(`${etc}/`)).toEqual({ uri: `${MIRROR}-list`, suite: "bullseye" });
    } finally {
      rmSync(etc, { recursive: true, force: true });
    }
  });
});
