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
 * origin: the frame may run scripts with its origin's rights, so a page of the app's own origin could reach
 * into the app's window and storage, and the app itself would start a second time inside it.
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
