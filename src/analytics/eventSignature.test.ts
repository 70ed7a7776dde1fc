/*
 * Compares the Web Crypto signature with one computed by Node's own HMAC, then with fixed strings.
 * Both sides sign the same message text, so a difference points to the hashing or the encoding.
 */
import { createHmac } from "node:crypto";

import { describe, expect, it } from "vitest";

import { eventMessage, eventSignature } from "./eventSignature";

const appKey = "3f6c2a1e-8b4d-4e7a-9c2f-5d1b7e0a4c93";

function independentSignature(key: string, message: string): string {
  return createHmac("sha1", key).update(message, "utf8").digest("base64url").replace(/=/g, "").toLowerCase();
}

describe("eventSignature", () => {
  // The 100-character key exceeds SHA-1's 64-byte block and must be hashed first; the last row
  // fails if key or message is not encoded as UTF-8.
  it.each([
    ["an 8-digit key", "a94f3c1d", eventMessage(appKey, "1700000000000", "admob", "i")],
    ["a key longer than the block size", "k".repeat(100), eventMessage(appKey, "1", "admob", "i")],
    ["text beyond ASCII", "schlüssel", "zeit:größe"],
  ])("equals HMAC-SHA1 in lower-case URL-safe Base64 for %s", async (_case, key, message) => {
    const signature = await eventSignature(key, message);
    expect(signature).toBe(independentSignature(key, message));
    // A SHA-1 digest has 20 bytes, which gives 28 Base64 characters including one "=", hence 27
    // without padding.
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
  });

  // Digests whose standard Base64 holds "+" and "/", the two characters the URL-safe alphabet replaces.
  it.each([
    ["1700000000008", "-_i0maioyyqcrmsot6hzq8rkge4"],
    ["1700000000029", "hf1nju-nac-t_itq2o8gx1nwdzo"],
  ])("writes a digest with + and / as - and _ for the time %s", async (time, expected) => {
    const message = eventMessage(appKey, time, "admob", "i");
    const standard = createHmac("sha1", "a94f3c1d").update(message, "utf8").digest("base64");
    // Guards the chosen times: a digest lacking either character would leave one replacement
    // untested.
    expect(standard).toMatch(/\+.*\/|\/.*\+/);
    expect(standard.replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "").toLowerCase()).toBe(expected);
    await expect(eventSignature("a94f3c1d", message)).resolves.toBe(expected);
  });

  it("signs the app key, time, network and event kind joined by colons", () => {
    expect(eventMessage(appKey, "1700000000000", "admob", "i")).toBe(`${appKey}:1700000000000:admob:i`);
  });
});
