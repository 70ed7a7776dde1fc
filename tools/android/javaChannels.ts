/**
 * What the app's Java plugins answer, read from their sources by JavaChannels.java on javac's parser: each
 * plugin's registered name, its methods, the arguments it reads and the reject codes it answers with, in
 * the terms of `src/platform/contracts.ts`, so that a test can hold the two against each other.
 *
 * It reads the shapes the plugins are written in, not Java at large: a method channel is a
 * `@CapacitorPlugin` class extending `MethodChannelPlugin` whose package's `MethodChannelHandler` classes
 * name its methods in `case "name":` or `"name".equals(call.method())`; a plain plugin's methods are its
 * `@PluginMethod`s. Arguments are the keys of `requireString("key")` and its kin; codes are the
 * `static final String` constants (or literals) given first to `new ChannelException(...)` or a reply's
 * `error(...)`. The files read for a plugin are its package's and the classes it imports from the other
 * plugin packages (the cache-path policy); the channel framework's own codes (`ChannelException.X`) are
 * not its own.
 */
import type { WireType } from "../../src/platform/contracts";
import { runJavaReader } from "./javaDecls.ts";
import { paths } from "./paths.ts";

/** The plugins' source folder, below the app's Java root. */
export const PLUGINS_PACKAGE = "corvalinapps/talvesto/wallpapers/plugins/";
const PLUGINS_IMPORT = PLUGINS_PACKAGE.replaceAll("/", ".");
/** The channel framework, whose codes every method channel shares. */
const FRAMEWORK_PACKAGE = "channel";

const ARGUMENT_READERS: Readonly<Record<string, WireType>> = {
  requireString: "text",
  requireBoolean: "boolean",
  requireInt: "integer",
  requireStringList: "textList",
  requireStringMap: "textMap",
};

export interface JavaChannel {
  name: string;
  kind: "methodChannel" | "plugin";
  methods: string[];
  /** "key: type" for each argument read. */
  args: string[];
  codes: string[];
}

/** What JavaChannels.java reads from one file. */
export interface PluginFile {
  /** Its `@CapacitorPlugin(name = "X")` classes. */
  plugins: Array<{ name: string; methodChannel: boolean; methods: string[] }>;
  /** Its imports, static ones aside. */
  imports: string[];
  /** The method names its `MethodChannelHandler` classes tell apart. */
  handlerMethods: string[];
  /** Each `x.requireY("key")`. */
  reads: Array<{ reader: string; key: string }>;
  /** Its `static final String` constants, by the simple name of the class declaring them. */
  constants: Array<{ owner: string; name: string; value: string }>;
  /** A code it answers with, or the `Owner.NAME` constant that holds it. */
  codes: Array<{ value: string } | { owner: string; name: string }>;
}

/** Reads `sources` (a map from a name to a file's text) in one run of JavaChannels.java, under the same names. */
export function readPluginFiles(sources: ReadonlyMap<string, string>): Map<string, PluginFile> {
  if (sources.size === 0) return new Map();
  const input = [...sources].map(([name, text]) => `${name}\0${text}\0`).join("");
  const files = JSON.parse(
    runJavaReader(paths.channelsReader, Object.keys(ARGUMENT_READERS), input),
  ) as PluginFile[];
  return new Map([...sources.keys()].map((name, i) => [name, files[i]]));
}

/** The plugins in `files`, keyed by each file's path below the plugins' folder. */
export function readJavaChannels(files: ReadonlyMap<string, PluginFile>): JavaChannel[] {
  const channels: JavaChannel[] = [];
  for (const [path, file] of files) {
    for (const plugin of file.plugins) {
      const read = filesOf(path, files);
      const kind = plugin.methodChannel ? "methodChannel" : "plugin";
      channels.push({
        name: plugin.name,
        kind,
        methods: sorted(kind === "methodChannel" ? read.flatMap((f) => f.handlerMethods) : plugin.methods),
        args: sorted(read.flatMap(argumentsRead)),
        codes: sorted(codesAnswered(read)),
      });
    }
  }
  return channels.sort((a, b) => a.name.localeCompare(b.name));
}

/** The plugin's package's files and the plugin classes they import from other packages but the framework's. */
function filesOf(pluginPath: string, files: ReadonlyMap<string, PluginFile>): PluginFile[] {
  const folder = pluginPath.slice(0, pluginPath.lastIndexOf("/") + 1);
  const own = [...files]
    .filter(([path]) => path.startsWith(folder) && !path.slice(folder.length).includes("/"))
    .map(([, file]) => file);
  const imported = new Set<PluginFile>();
  for (const file of own) {
    for (const name of file.imports) {
      if (!name.startsWith(PLUGINS_IMPORT)) continue;
      const path = `${name.slice(PLUGINS_IMPORT.length).replaceAll(".", "/")}.java`;
      const target = files.get(path);
      if (target && !path.startsWith(`${FRAMEWORK_PACKAGE}/`) && !own.includes(target)) imported.add(target);
    }
  }
  return [...own, ...imported];
}

/** "key: type" of each `requireX("key")`. */
function argumentsRead(file: PluginFile): string[] {
  return file.reads
    .filter(({ reader }) => Object.hasOwn(ARGUMENT_READERS, reader))
    .map(({ reader, key }) => `${key}: ${ARGUMENT_READERS[reader]}`);
}

/** The codes the files answer with; `Class.CONSTANT` resolves among the constants of the files read. */
function codesAnswered(files: readonly PluginFile[]): string[] {
  const constants = new Map(
    files.flatMap((file) => file.constants.map(({ owner, name, value }) => [`${owner}.${name}`, value])),
  );
  return files.flatMap((file) =>
    file.codes.flatMap((code) => {
      const value = "value" in code ? code.value : constants.get(`${code.owner}.${code.name}`);
      return value === undefined ? [] : [value];
    }),
  );
}

function sorted(values: Iterable<string>): string[] {
  return [...new Set(values)].sort();
}
