/*
 * Whether a page's answer forbids showing it in a frame of the app: the browser enforces the page's
 * `X-Frame-Options` and its Content-Security-Policy's `frame-ancestors`, and draws only its own blank
 * refusal where the page would be, which the app cannot see into. Read from the answer's headers, the same
 * rules tell it beforehand, so the web view can show its error page instead.
 */

const NETWORK_SCHEMES: ReadonlySet<string> = new Set(["http:", "https:", "ws:", "wss:"]);
const DEFAULT_PORTS: Readonly<Record<string, string>> = {
  "http:": "80",
  "https:": "443",
  "ws:": "80",
  "wss:": "443",
};

/**
 * Whether a page at `pageAddress` whose answer carried `headers` (names in lower case, repeated headers
 * joined by commas) refuses to be framed by a page of the origin `embedderOrigin`.
 */
export function refusesFraming(
  headers: Readonly<Record<string, string>>,
  pageAddress: string,
  embedderOrigin: string,
): boolean {
  const page = new URL(pageAddress);
  const embedder = new URL(embedderOrigin);
  const ancestorLists = frameAncestorLists(headers["content-security-policy"] ?? "");
  // A policy's frame-ancestors overrides X-Frame-Options wholly, as browsers do.
  if (ancestorLists.length > 0) return ancestorLists.some((sources) => !allows(sources, page, embedder));
  return refusedByFrameOptions(headers["x-frame-options"] ?? "", page, embedder);
}

/** The source lists of every enforced policy's first frame-ancestors directive. */
function frameAncestorLists(header: string): string[][] {
  const lists: string[][] = [];
  for (const policy of header.split(",")) {
    for (const directive of policy.split(";")) {
      const [name, ...sources] = directive.trim().split(/\s+/);
      if (name?.toLowerCase() !== "frame-ancestors") continue;
      lists.push(sources.filter(Boolean));
      // Later directives of the same name in one policy are ignored.
      break;
    }
  }
  return lists;
}

function allows(sources: readonly string[], page: URL, embedder: URL): boolean {
  // 'none' counts only alone; beside other sources it is ignored.
  return sources.some((source) => matches(source, page, embedder));
}

function matches(source: string, page: URL, embedder: URL): boolean {
  const lower = source.toLowerCase();
  if (lower === "'self'") return embedder.origin === page.origin;
  if (lower === "*") return NETWORK_SCHEMES.has(embedder.protocol) || embedder.protocol === page.protocol;
  if (/^[a-z][a-z0-9+.-]*:$/.test(lower)) return schemeMatches(lower, embedder.protocol);
  const host = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*|(?:\*\.)?[a-z0-9.-]+)(?::(\*|\d+))?(\/.*)?$/.exec(lower);
  if (!host) return false;
  const [, scheme, name, port, path] = host;
  // Without a scheme a source means the page's own, as if written there.
  if (!schemeMatches(scheme === undefined ? page.protocol : `${scheme}:`, embedder.protocol)) return false;
  if (!hostMatches(name, embedder.hostname) || !portMatches(port, embedder)) return false;
  // An ancestor is matched by its origin alone, whose path is "/".
  return path === undefined || path === "/";
}

/** A source's scheme against the embedder's; a source for plain http allows its secure form too. */
function schemeMatches(sourceScheme: string, scheme: string): boolean {
  if (sourceScheme === scheme) return true;
  return (sourceScheme === "http:" && scheme === "https:") || (sourceScheme === "ws:" && scheme === "wss:");
}

function hostMatches(pattern: string, host: string): boolean {
  if (pattern === "*") return true;
  if (pattern.startsWith("*.")) return host.endsWith(pattern.slice(1));
  return pattern === host;
}

/** A source's port against the embedder's: none means its scheme's default; 80 allows the secure 443. */
function portMatches(port: string | undefined, embedder: URL): boolean {
  if (port === "*") return true;
  if (port === undefined) return embedder.port === "";
  const actual = Number(embedder.port || DEFAULT_PORTS[embedder.protocol]);
  return Number(port) === actual || (Number(port) === 80 && actual === 443);
}

/** The answer of HTML's X-Frame-Options check for a frame whose only ancestor is the embedder. */
function refusedByFrameOptions(header: string, page: URL, embedder: URL): boolean {
  const values = new Set(
    header
      .split(",")
      .map((value) => value.trim().toLowerCase())
      .filter(Boolean),
  );
  if (values.size > 1) {
    // Conflicting values refuse; several unknown ones are ignored.
    return ["deny", "sameorigin", "allowall"].some((value) => values.has(value));
  }
  if (values.has("deny")) return true;
  if (values.has("sameorigin")) return embedder.origin !== page.origin;
  return false;
}
