/** The signature of event reports: HMAC-SHA1, URL-safe Base64 without padding, lower case. */

const encoder = new TextEncoder();

/** The signature of `message` under `signingKey`, as the event server expects it in "_s". */
export async function eventSignature(signingKey: string, message: string): Promise<string> {
  // Web Crypto hashes an HMAC key longer than the block size first, as RFC 2104 asks.
  const key = await crypto.subtle.importKey(
    "raw",
    encoder.encode(signingKey),
    { name: "HMAC", hash: "SHA-1" },
    false,
    ["sign"],
  );
  const digest = new Uint8Array(await crypto.subtle.sign("HMAC", key, encoder.encode(message)));
  let binary = "";
  for (const byte of digest) binary += String.fromCharCode(byte);
  const base64Url = btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=/g, "");
  // The server compares lower-cased signatures, so the case information of Base64 is dropped on purpose.
  return encodeURIComponent(base64Url).toLowerCase();
}

/** The signed text of one event: app key, time, network and event kind. */
export function eventMessage(appKey: string, time: string, network: string, event: string): string {
  return `${appKey}:${time}:${network}:${event}`;
}
