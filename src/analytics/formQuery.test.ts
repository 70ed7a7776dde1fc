/*
 * Pins the form encoding of single components and the order of joined pairs.
 */
import { describe, expect, it } from "vitest";

import { encodeFormComponent, formQuery } from "./formQuery";

describe("formQuery", () => {
  // A literal plus must become %2B, or it would read as a space; é takes two escapes, one per
  // UTF-8 byte.
  it.each([
    ["AZaz09-._~", "AZaz09-._~"],
    ["a b", "a+b"],
    ["!'()*", "%21%27%28%29%2A"],
    ["a+b&c=d/é", "a%2Bb%26c%3Dd%2F%C3%A9"],
  ])("encodes %j as %j", (text, encoded) => {
    expect(encodeFormComponent(text)).toBe(encoded);
  });

  it("keeps the pairs in the order given", () => {
    expect(
      formQuery([
        ["_v", "3"],
        ["a", "x y"],
        ["_cb", "17"],
      ]),
    ).toBe("_v=3&a=x+y&_cb=17");
  });
});
