/*
 * Runs readOptions over one declared set of options: argument lists that it reads into values,
 * lists that it refuses with an exact message, and a loose word accepted once positionals are
 * asked for.
 */
import { describe, expect, it } from "vitest";

import { readOptions } from "./args.ts";

/**
 * Without `as const` each `type` would widen to string, which readOptions' parameter type does not
 * accept.
 */
const DECLARED = {
  samples: { type: "string" },
  only: { type: "string" },
  origin: { type: "string", multiple: true },
  force: { type: "boolean" },
  help: { type: "boolean", short: "h" },
} as const;

describe("readOptions", () => {
  it.each([
    [["--samples", "9", "--force"], { samples: "9", force: true }],
    [["--samples=9", "--only=a,b"], { samples: "9", only: "a,b" }],
    [["--origin", "http://a", "--origin=http://b"], { origin: ["http://a", "http://b"] }],
    [["-h"], { help: true }],
    // A value is the next argument whatever it looks like, as `--samples -3` asks.
    [["--samples", "-3"], { samples: "-3" }],
  ])("reads %j", (args, values) => {
    expect(readOptions(args, DECLARED).values).toEqual(values);
  });

  it.each([
    [["--samples"], "--samples needs a value"],
    [["--force", "--only"], "--only needs a value"],
    [["--nope"], "unknown option --nope"],
    [["-x"], "unknown option -x"],
    [["--force=yes"], "unknown option --force=yes"],
    [["stray"], "unknown option stray"],
  ])("refuses %j", (args, message) => {
    // Given an Error, toThrow compares the whole message; a plain string would also pass on a
    // longer message containing it.
    expect(() => readOptions(args, DECLARED)).toThrow(new Error(message));
  });

  it("takes words beside the options where they are asked for", () => {
    expect(readOptions(["dir", "--force"], DECLARED, { positionals: true })).toEqual({
      values: { force: true },
      positionals: ["dir"],
    });
  });
});
