/*
 * Checks that encoded preferences come back with their type, and how stored text from elsewhere is
 * read.
 */
import { describe, expect, it } from "vitest";

import { decodePreference, encodePreference } from "./preferenceCodec";

describe("preference codec", () => {
  it.each([["text"], [1700000000000], [true], [false], [""]])("keeps %j with its type", (value) => {
    expect(decodePreference(encodePreference(value))).toBe(value);
  });

  it("reads text that is not JSON as text and a JSON object as nothing", () => {
    // Parsing fails here, so the raw text itself is returned.
    expect(decodePreference("not json")).toBe("not json");
    expect(decodePreference('{"a":1}')).toBeUndefined();
  });
});
