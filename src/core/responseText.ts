/** Response bodies as text, by the charset their content type declares. */
import type { HttpResponse } from "../platform/ports";

const LATIN_1 = new Set([
  "iso-8859-1",
  "latin1",
  "latin-1",
  "l1",
  "iso_8859-1",
  "iso8859-1",
  "cp819",
  "ibm819",
]);

/** The charset a content type declares, lower case, or undefined. */
export function declaredCharset(contentType: string | undefined): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? "");
  return match ? match[1].toLowerCase() : undefined;
}

/**
 * The body decoded by its declared charset; Latin-1 when none is declared or the name is unknown.
 * Bytes that are malformed in the declared charset fail, as a body the app cannot read.
 */
export function responseText(response: HttpResponse): string {
  const charset = declaredCharset(response.headers["content-type"]);
  if (charset && !LATIN_1.has(charset)) {
    let decoder: TextDecoder | undefined;
    try {
      decoder = new TextDecoder(charset, { fatal: true });
    } catch {
      decoder = undefined;
    }
    if (decoder) return decoder.decode(response.body);
  }
  // TextDecoder's "latin1" is really windows-1252; true Latin-1 maps each byte to the same code point.
  let text = "";
  for (let i = 0; i < response.body.length; i += 8192) {
    text += String.fromCharCode(...response.body.subarray(i, i + 8192));
  }
  return text;
}
