/** The local page shown in place of a page that cannot be loaded or may not be. */
export const WEB_VIEW_ERROR_PAGE = "assets/error_page.html";

/** What the web view loads for an address it was asked to show. */
export interface WebViewAddress {
  /** The address to put into the web view: the page itself, or the local error page. */
  readonly address: string;
  /** Whether the address was turned down, so the error page is shown in its place. */
  readonly refused: boolean;
}

// Other schemes would let a link run script in the app (`javascript:`), smuggle in a page of its own
// making (`data:`, `blob:`) or read the device (`file:`, `content:`).
const LOADABLE_SCHEMES: ReadonlySet<string> = new Set(["http:", "https:"]);

/**
 * The address the web view loads: an absolute http or https address as the parser writes it, or the
 * local error page for any other scheme, for text that is not an absolute address, and for the app's own
 * origin: the app does not start inside a frame, where it shows that same error page, so it is not even
 * fetched. Where a page leads the frame there later on, the frame's sandbox and the app's own check hold.
 */
export function webViewAddress(address: string, errorPage: string, appOrigin: string): WebViewAddress {
  let url: URL;
  try {
    // Without a base, a relative address does not parse: it would otherwise resolve against the app itself.
    url = new URL(address);
  } catch {
    return { address: errorPage, refused: true };
  }
  if (!LOADABLE_SCHEMES.has(url.protocol) || url.origin === appOrigin)
    return { address: errorPage, refused: true };
  return { address: url.href, refused: false };
}
