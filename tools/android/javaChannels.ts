/**
 * What the app's Java plugins answer, read from their sources with the check's tokenizer: each plugin's
 * registered name, its methods, the arguments it reads and the reject codes it answers with, in the terms
 * of `src/platform/contracts.ts`, so that a test can hold the two against each other.
 *
 * It reads the shapes the plugins are written in, not Java at large: a method channel is a plugin
 * extending `MethodChannelPlugin` whose package's `MethodChannelHandler` names its methods in
 * `case "name":` or `"name".equals(call.method())`; a plain plugin's methods are its `@PluginMethod`s.
 * Arguments are the keys of `requireString("key")` and its kin; codes are the `static final String`
 * constants (or literals) given first to `new ChannelException(...)` or a reply's `error(...)`. The files
 * read for a plugin are its package's and the classes it imports from the other plugin packages (the
 * cache-path policy); the channel framework's own codes (`ChannelException.X`) are not its own.
 */
import type { WireType } from "../../src/platform/contracts";
import { type Token, tokenize } from "./javaLexer.ts";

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

interface JavaFile {
  path: string;
  tokens: Token[];
}

/** The plugins in `sources`, a map from each file's path below the plugins' folder to its text. */
export function readJavaChannels(sources: ReadonlyMap<string, string>): JavaChannel[] {
  const files = new Map([...sources].map(([path, text]) => [path, { path, tokens: tokenize(text) }]));
  const channels: JavaChannel[] = [];
  for (const file of files.values()) {
    const name = pluginName(file.tokens);
    if (name === undefined) continue;
    const kind = hasSequence(file.tokens, ["extends", "MethodChannelPlugin"]) ? "methodChannel" : "plugin";
    const read = filesOf(file.path, files);
    const methods =
      kind === "methodChannel"
        ? read
            .filter((f) => hasSequence(f.tokens, ["implements", "MethodChannelHandler"]))
            .flatMap(channelMethods)
        : pluginMethods(file.tokens);
    channels.push({
      name,
      kind,
      methods: sorted(methods),
      args: sorted(read.flatMap(argumentsRead)),
      codes: sorted(codesAnswered(read)),
    });
  }
  return channels.sort((a, b) => a.name.localeCompare(b.name));
}

/** The name in `@CapacitorPlugin(name = "X")`. */
function pluginName(tokens: Token[]): string | undefined {
  const at = findSequence(tokens, ["@", "CapacitorPlugin", "(", "name", "="]);
  const literal = at < 0 ? undefined : tokens[at + 5];
  return literal?.kind === "string" ? unquote(literal) : undefined;
}

/** The plugin's package's files and the plugin classes they import from other packages but the framework's. */
function filesOf(pluginPath: string, files: ReadonlyMap<string, JavaFile>): JavaFile[] {
  const folder = pluginPath.slice(0, pluginPath.lastIndexOf("/") + 1);
  const own = [...files.values()].filter(
    (f) => f.path.startsWith(folder) && !f.path.slice(folder.length).includes("/"),
  );
  const imported = new Set<JavaFile>();
  for (const file of own) {
    for (const name of importedNames(file.tokens)) {
      if (!name.startsWith(PLUGINS_IMPORT)) continue;
      const path = `${name.slice(PLUGINS_IMPORT.length).replaceAll(".", "/")}.java`;
      const target = files.get(path);
      if (target && !path.startsWith(`${FRAMEWORK_PACKAGE}/`) && !own.includes(target)) imported.add(target);
    }
  }
  return [...own, ...imported];
}

function importedNames(tokens: Token[]): string[] {
  const names: string[] = [];
  tokens.forEach((token, i) => {
    if (token.text !== "import") return;
    let name = "";
    for (let j = i + 1; j < tokens.length && tokens[j].text !== ";"; j++) name += tokens[j].text;
    names.push(name);
  });
  return names;
}

/** `case "name":` and `"name".equals(x.method())`. */
function channelMethods(file: JavaFile): string[] {
  const { tokens } = file;
  const names: string[] = [];
  tokens.forEach((token, i) => {
    if (token.kind !== "string") return;
    const isCase = tokens[i - 1]?.text === "case" && tokens[i + 1]?.text === ":";
    const isEquals =
      matches(tokens, i + 1, [".", "equals", "("]) && matches(tokens, i + 5, [".", "method", "(", ")", ")"]);
    if (isCase || isEquals) names.push(unquote(token));
  });
  return names;
}

/** The names of the methods marked `@PluginMethod`. */
function pluginMethods(tokens: Token[]): string[] {
  const names: string[] = [];
  tokens.forEach((token, i) => {
    if (token.text !== "@" || tokens[i + 1]?.text !== "PluginMethod") return;
    // The annotation may have arguments; the method's name is the word before the first "(" after it.
    let j = i + 2;
    if (tokens[j]?.text === "(") while (tokens[j] && tokens[j].text !== ")") j++;
    while (tokens[j] && tokens[j].text !== "(") j++;
    names.push(tokens[j - 1].text);
  });
  return names;
}

/** "key: type" of each `requireX("key")`. */
function argumentsRead(file: JavaFile): string[] {
  const { tokens } = file;
  const args: string[] = [];
  tokens.forEach((token, i) => {
    const type = Object.hasOwn(ARGUMENT_READERS, token.text) ? ARGUMENT_READERS[token.text] : undefined;
    const key = tokens[i + 2];
    if (type && tokens[i - 1]?.text === "." && tokens[i + 1]?.text === "(" && key?.kind === "string") {
      args.push(`${unquote(key)}: ${type}`);
    }
  });
  return args;
}

/**
 * The codes given first to `new ChannelException(` or `.error(`: a literal, a constant of the same file or
 * `Class.CONSTANT` of one of the files.
 */
function codesAnswered(files: readonly JavaFile[]): string[] {
  const constants = new Map<string, string>();
  for (const { path, tokens } of files) {
    const className = path.slice(path.lastIndexOf("/") + 1, -".java".length);
    tokens.forEach((_token, i) => {
      const value = tokens[i + 4];
      const isConstant =
        tokens[i - 1]?.text === "static" &&
        matches(tokens, i, ["final", "String"]) &&
        tokens[i + 3]?.text === "=" &&
        value?.kind === "string" &&
        tokens[i + 5]?.text === ";";
      if (!isConstant) return;
      constants.set(`${className}.${tokens[i + 2].text}`, unquote(value));
      constants.set(`${path}#${tokens[i + 2].text}`, unquote(value));
    });
  }
  const codes = new Set<string>();
  for (const { path, tokens } of files) {
    tokens.forEach((_token, i) => {
      if (!matches(tokens, i, ["new", "ChannelException", "("]) && !matches(tokens, i, [".", "error", "("]))
        return;
      const [first, second, third, fourth] = tokens.slice(i + 3, i + 7);
      let code: string | undefined;
      if (first?.kind === "string" && second?.text === ",") code = unquote(first);
      else if (first?.kind === "word" && second?.text === ",") code = constants.get(`${path}#${first.text}`);
      else if (first?.kind === "word" && second?.text === "." && fourth?.text === ",") {
        code = constants.get(`${first.text}.${third.text}`);
      }
      if (code !== undefined) codes.add(code);
    });
  }
  return [...codes];
}

function matches(tokens: Token[], at: number, texts: readonly string[]): boolean {
  return texts.every((text, k) => tokens[at + k]?.text === text);
}

function findSequence(tokens: Token[], texts: readonly string[]): number {
  return tokens.findIndex((_token, i) => matches(tokens, i, texts));
}

function hasSequence(tokens: Token[], texts: readonly string[]): boolean {
  return findSequence(tokens, texts) >= 0;
}

function unquote(token: Token): string {
  return JSON.parse(token.text) as string;
}

function sorted(values: Iterable<string>): string[] {
  return [...new Set(values)].sort();
}
