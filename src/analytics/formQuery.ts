/** Query strings encoded as form components: unreserved characters stay, a space becomes "+". */

/** One query component: letters, digits and "-._~" stay, a space is "+", the rest is UTF-8 percent-encoded. */
export function encodeFormComponent(text: string): string {
  // encodeURIComponent also leaves "!'()*" alone; forms encode them.
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, "+");
}

/** The query of the pairs, in the order given, without the leading "?". */
export function formQuery(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([key, value]) => `${encodeFormComponent(key)}=${encodeFormComponent(value)}`).join("&");
}
