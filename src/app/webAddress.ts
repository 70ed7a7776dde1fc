/** Addresses and host names as the build accepts them: addresses read with `URL`, host names by their grammar. */

/** Characters an address may hold as written: anything else would have to be percent-encoded. */
const URL_CHARACTERS = /^[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]+$/;

/** A host name: dot-separated labels of letters, digits and inner hyphens, 63 characters each, 253 in all. */
export function isHostName(text: string): boolean {
  if (text.length === 0 || text.length > 253) return false;
  return text.split(".").every((label) => /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/.test(label));
}

/** The address, when `text` is one written out in full with one of `schemes`. */
export function address(text: string, schemes: readonly string[]): URL | undefined {
  if (!URL_CHARACTERS.test(text) || !URL.canParse(text)) return undefined;
  const url = new URL(text);
  if (!schemes.includes(url.protocol) || url.hostname === "") return undefined;
  // IPv6 literals come bracketed; anything else must be a host name.
  if (!url.hostname.startsWith("[") && !isHostName(url.hostname)) return undefined;
  return url;
}

/** Whether `text` is a web address (http or https) written out in full. */
export function isWebAddress(text: string): boolean {
  return address(text, ["http:", "https:"]) !== undefined;
}
