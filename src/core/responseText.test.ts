/*
 * Checks that a body is decoded by its declared charset, with Latin-1 as the fallback.
 */
import { describe, expect, it } from "vitest";

import { responseText } from "./responseText";

/**
 * The bytes C3 A9 are é in UTF-8 but Ã and © in Latin-1, so the text shows which decoding ran.
 */
const eAcuteInUtf8 = new Uint8Array([0x22, 0xc3, 0xa9, 0x22]);

describe("responseText", () => {
  // Byte 0x80 tells true Latin-1 from windows-1252, which would give €.
  it.each([
    ["application/json; charset=utf-8", eAcuteInUtf8, '"é"'],
    ['text/html; charset="UTF-8"', eAcuteInUtf8, '"é"'],
    ["application/json;charset=utf-8", eAcuteInUtf8, '"é"'],
    ["application/json; Charset=UTF-8", eAcuteInUtf8, '"é"'],
    ["text/plain; charset=iso-8859-1", eAcuteInUtf8, '"Ã©"'],
    ["application/json", eAcuteInUtf8, '"Ã©"'],
    [undefined, new Uint8Array([0x80, 0xe9]), "\u0080é"],
    ["text/plain; charset=no-such-charset", new Uint8Array([0xe9]), "é"],
  ])("decodes a body of content type %s by its charset, Latin-1 by default", (contentType, body, text) => {
    const headers: Record<string, string> = contentType ? { "content-type": contentType } : {};
    expect(responseText({ status: 200, headers, body })).toBe(text);
  });

  it("fails on bytes that are malformed in the declared charset", () => {
    const headers = { "content-type": "application/json; charset=utf-8" };
    // 0xFF never occurs in UTF-8, so the fatal decoder throws.
    expect(() => responseText({ status: 200, headers, body: new Uint8Array([0xff]) })).toThrow();
  });
});
