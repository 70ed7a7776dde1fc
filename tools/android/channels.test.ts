/**
 * The Java plugins answer what the channels' contracts say: each contract's plugin is registered under its
 * name and reads its methods, argument keys and types, and answers its own reject codes (the framework's
 * shared codes aside). No toolchain is needed: the sources are read with the check's tokenizer.
 */
import { readdirSync, readFileSync } from "node:fs";

import { describe, expect, it } from "vitest";

import {
  CHANNEL_CONTRACTS,
  type ChannelContract,
  METHOD_CHANNEL_CODES,
} from "../../src/platform/contracts.ts";
import { type JavaChannel, PLUGINS_PACKAGE, readJavaChannels } from "./javaChannels.ts";
import { paths } from "./paths.ts";

const root = `${paths.mainSources}${PLUGINS_PACKAGE}`;
const sources = new Map(
  readdirSync(root, { recursive: true, encoding: "utf8" })
    .filter((path) => path.endsWith(".java"))
    .map((path) => [path, readFileSync(`${root}${path}`, "utf8")]),
);

/** A contract in the terms the Java sources are read in. */
function expected(contract: ChannelContract): JavaChannel {
  const methods = Object.values(contract.methods);
  const shared = new Set<string>(METHOD_CHANNEL_CODES);
  return {
    name: contract.name,
    kind: contract.kind,
    methods: Object.keys(contract.methods).sort(),
    args: [
      ...new Set(methods.flatMap((m) => Object.entries(m.args).map(([key, type]) => `${key}: ${type}`))),
    ].sort(),
    codes: [...new Set(methods.flatMap((m) => m.rejects))].filter((code) => !shared.has(code)).sort(),
  };
}

describe("the Java plugins against the channels' contracts", () => {
  it("has a plugin for each contract and none besides", () => {
    expect(readJavaChannels(sources).map((channel) => channel.name)).toEqual(
      CHANNEL_CONTRACTS.map((contract) => contract.name).sort((a, b) => a.localeCompare(b)),
    );
  });

  it.each(CHANNEL_CONTRACTS.map((contract) => [contract.name, contract] as const))(
    "%s: methods, arguments and codes",
    (name, contract) => {
      expect(readJavaChannels(sources).find((channel) => channel.name === name)).toEqual(expected(contract));
    },
  );

  it.each([
    [
      "an argument renamed",
      "wallpaper/WallpaperChannel.java",
      'requireString("filePath")',
      'requireString("path")',
    ],
    [
      "an argument's type changed",
      "analytics/FlurryChannel.java",
      'requireBoolean("isOptOut")',
      'requireString("isOptOut")',
    ],
    ["a method renamed", "appstate/AppStateChannel.java", 'case "restored":', 'case "restore":'],
    ["a code changed", "ump/UmpOutdateChannel.java", '"storageFailed"', '"storageFault"'],
    ["a shared class's code changed", "files/CachePathPolicy.java", '"pathRefused"', '"refused"'],
    [
      "a plugin method added",
      "consentdialog/ConsentDialogPlugin.java",
      "    @PluginMethod\n    public void status(",
      "    @PluginMethod\n    public void reset(PluginCall call) {}\n\n    @PluginMethod\n    public void status(",
    ],
    ["a plugin renamed", "share/ShareFilesPlugin.java", 'name = "share_files"', 'name = "share"'],
  ])("tells %s", (_case, file, from, to) => {
    const source = sources.get(file)!;
    expect(source).toContain(from);
    const changed = new Map(sources).set(file, source.replace(from, to));
    expect(readJavaChannels(changed)).not.toEqual(
      CHANNEL_CONTRACTS.map(expected).sort((a, b) => a.name.localeCompare(b.name)),
    );
  });
});
