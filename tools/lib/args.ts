/**
 * The tools' command-line options, read by node:util's parseArgs. A bad argument is refused in the tools'
 * own words: `unknown option X` for a name that is not declared, a value given to a switch or a word
 * where only options go, and `X needs a value` for an option given none.
 */
import { parseArgs } from "node:util";

/** The options a tool declares, by name, in the form parseArgs takes them. */
type Declared = Record<string, { type: "string" | "boolean"; short?: string; multiple?: boolean }>;

type Values<S extends Declared> = {
  [K in keyof S]?: S[K]["type"] extends "boolean"
    ? boolean
    : S[K]["multiple"] extends true
      ? string[]
      : string;
};

export function readOptions<S extends Declared>(
  args: string[],
  declared: S,
  { positionals = false } = {},
): { values: Values<S>; positionals: string[] } {
  // Not strict, so that each refusal can be worded here rather than in parseArgs' own terms.
  const parsed = parseArgs({ args, options: declared, strict: false, allowPositionals: true, tokens: true });
  for (const token of parsed.tokens) {
    const raw = args[token.index];
    if (token.kind === "positional" && !positionals) throw new Error(`unknown option ${raw}`);
    if (token.kind !== "option") continue;
    const option = Object.hasOwn(declared, token.name) ? declared[token.name] : undefined;
    if (!option || (option.type === "boolean" && token.value !== undefined)) {
      throw new Error(`unknown option ${raw}`);
    }
    if (option.type === "string" && token.value === undefined) throw new Error(`${raw} needs a value`);
  }
  return { values: parsed.values as Values<S>, positionals: parsed.positionals };
}
