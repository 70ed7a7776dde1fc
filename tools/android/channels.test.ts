/**
 * The Java plugins answer what the channels' contracts say: each contract's plugin is registered under its
 * name and reads its methods, argument keys and types, and answers its own reject codes (the framework's
 * shared codes aside). The sources are read through JavaChannels.java, so it needs the JDK, which it
 * installs as the check does.
 */
import { readdirSync, readFileSync } from "node:fs";

import { beforeAll, describe, expect, it } from "vitest";

import {
  CHANNEL_CONTRACTS,
  type ChannelContract,
  METHOD_CHANNEL_CODES,
} from "../../src/platform/contracts.ts";
import {
  type JavaChannel,
  type PluginFile,
  PLUGINS_PACKAGE,
  readJavaChannels,
  readPluginFiles,
} from "./javaChannels.ts";
import { withCacheLock } from "./lock.ts";
import { paths } from "./paths.ts";
import { ensureJdk } from "./toolchain.ts";

const root = `${paths.mainSources}${PLUGINS_PACKAGE}`;
const sources = new Map(
  readdirSync(root, { recursive: true, encoding: "utf8" })
    .filter((path) => path.endsWith(".java"))
    .map((path) => [path, readFileSync(`${root}${path}`, "utf8")]),
);

/** Each change: what it is, the file it is made in, the text it replaces and the text it puts there. */
const CHANGES: ReadonlyArray<readonly [string, string, string, string]> = [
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
  ["a job's code changed", "autochange/AutoChanger.java", '"noImages"', '"noImage"'],
  [
    "a plugin method added",
    "consentdialog/ConsentDialogPlugin.java",
    "    @PluginMethod\n    public void status(",
    "    @PluginMethod\n    public void reset(PluginCall call) {}\n\n    @PluginMethod\n    public void status(",
  ],
  ["a plugin renamed", "share/ShareFilesPlugin.java", 'name = "share_files"', 'name = "share"'],
];

/** The plugin files, and the changed file of each change under the change's name; all in one java run. */
let files = new Map<string, PluginFile>();
let changed = new Map<string, PluginFile>();

beforeAll(() => {
  withCacheLock(
    () => ensureJdk(() => {}),
    () => {},
  );
  const read = readPluginFiles(
    new Map([
      ...sources,
      ...CHANGES.map(([change, file, from, to]) => [change, sources.get(file)!.replace(from, to)] as const),
    ]),
  );
  files = new Map([...sources.keys()].map((path) => [path, read.get(path)!]));
  changed = new Map(CHANGES.map(([change]) => [change, read.get(change)!]));
}, 300_000);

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
    expect(readJavaChannels(files).map((channel) => channel.name)).toEqual(
      CHANNEL_CONTRACTS.map((contract) => contract.name).sort((a, b) => a.localeCompare(b)),
    );
  });

  it.each(CHANNEL_CONTRACTS.map((contract) => [contract.name, contract] as const))(
    "%s: methods, arguments and codes",
    (name, contract) => {
      expect(readJavaChannels(files).find((channel) => channel.name === name)).toEqual(expected(contract));
    },
  );

  it.each(CHANGES)("tells %s", (change, file, from) => {
    expect(sources.get(file)).toContain(from);
    expect(readJavaChannels(new Map(files).set(file, changed.get(change)!))).not.toEqual(
      CHANNEL_CONTRACTS.map(expected).sort((a, b) => a.name.localeCompare(b.name)),
    );
  });
});
