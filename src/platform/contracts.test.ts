/*
 * Holds CHANNELS.md against the contracts by bringing both to one shape and comparing them, order
 * included. `documentedChannels` parses the page's tables and `asDocumented` reduces a contract;
 * of an answer only its presence is compared, not its wire type. The last cases edit the page's
 * text in memory and expect a mismatch, which proves that the parser notices such changes.
 */
import { readFileSync } from "node:fs";

import { describe, expect, it } from "vitest";

import { CHANNEL_CONTRACTS, type ChannelContract, METHOD_CHANNEL_CODES } from "./contracts";

/** One method as CHANNELS.md's tables give it. */
interface DocumentedMethod {
  method: string;
  args: string[];
  answers: boolean;
  rejects: string[];
}

/** Backticked names in a cell, those followed by ":" only when `keys` is set. */
function names(cell: string, keys = false): string[] {
  // With `keys`, "`paths`: textList" gives `paths`, while a backticked word without a colon is
  // left out.
  return [...cell.matchAll(keys ? /`(\w+)`:/g : /`(\w+)`/g)].map((match) => match[1]);
}

/** The channels of CHANNELS.md: each `## \`name\`` section's method table. */
function documentedChannels(page: string): Map<string, DocumentedMethod[]> {
  const channels = new Map<string, DocumentedMethod[]>();
  let methods: DocumentedMethod[] | undefined;
  for (const line of page.split("\n")) {
    const section = /^## `(\w+)`/.exec(line);
    // The map holds the same array that the rows below are pushed into.
    if (section) channels.set(section[1], (methods = []));
    // Skips tables before the first channel section, and header and divider rows, whose first cell
    // has no backtick.
    if (!methods || !line.startsWith("| `")) continue;
    // Splitting on " | " leaves the outer bars on the first and last cells, so the replace strips
    // them.
    const [method, args, answer, rejects] = line
      .split(" | ")
      .map((cell) => cell.replace(/^\| |\s*\|$/g, "").trim());
    methods.push({
      method: names(method)[0],
      args: names(args, true),
      answers: answer !== "none" && !answer.startsWith("none,"),
      rejects: names(rejects),
    });
  }
  return channels;
}

/** A contract as the page's tables should give it. */
function asDocumented(contract: ChannelContract): DocumentedMethod[] {
  return Object.entries(contract.methods).map(([method, { args, answer, rejects }]) => ({
    method,
    args: Object.keys(args),
    answers: answer !== "none",
    rejects: [...rejects],
  }));
}

const page = readFileSync(new URL("CHANNELS.md", import.meta.url), "utf8");

describe("CHANNELS.md", () => {
  it("describes each contract, in their order", () => {
    expect([...documentedChannels(page).keys()]).toEqual(CHANNEL_CONTRACTS.map((contract) => contract.name));
  });

  it("lists the codes every method channel shares", () => {
    const table = page.slice(page.indexOf("| Code"), page.indexOf("\n\n", page.indexOf("| Code")));
    // Rows without a backticked name add nothing; otherwise only the first name, the code itself,
    // counts.
    const codes = table.split("\n").flatMap((row) => names(row).slice(0, 1));
    expect(codes).toEqual([...METHOD_CHANNEL_CODES]);
  });

  it.each(CHANNEL_CONTRACTS.map((contract) => [contract.name, contract] as const))(
    "gives %s's methods, arguments, answers and rejects as its contract does",
    (name, contract) => {
      expect(documentedChannels(page).get(name)).toEqual(asDocumented(contract));
    },
  );

  it.each([
    ["a method renamed", "| `lastResult` ", "| `lastOutcome` "],
    ["an argument renamed", "`isOptOut`: boolean", "`optOut`: boolean"],
    ["a code left out", "| `storageFailed` |", "| none |"],
    [
      "an answer said to be none",
      "boolean: true when a stored consent string was removed, false when none needed removing",
      "none",
    ],
  ])("differs from the contracts with %s", (_case, from, to) => {
    // `replace` changes nothing when `from` is absent, so this tells an outdated example from an
    // edit the parser missed.
    expect(page).toContain(from);
    const changed = documentedChannels(page.replace(from, to));
    expect(CHANNEL_CONTRACTS.map((contract) => changed.get(contract.name))).not.toEqual(
      CHANNEL_CONTRACTS.map(asDocumented),
    );
  });
});
