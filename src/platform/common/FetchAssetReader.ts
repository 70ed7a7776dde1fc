import { errorText } from "../../core/logging";
import { type AssetReader, NetworkError } from "../ports";

/** The part of `fetch` the reader uses. */
export type FetchFile = (address: string) => Promise<Response>;

/**
 * Reads the files bundled with the app over HTTP from where the page is served (the Vite server in a
 * browser, the web view's local server on the device). A server that cannot be reached fails with
 * `NetworkError`; a missing or unreadable file fails with an ordinary error.
 */
export class FetchAssetReader implements AssetReader {
  constructor(
    private readonly baseUrl: string = import.meta.env.BASE_URL,
    private readonly fetchFile: FetchFile = (address) => fetch(address),
  ) {}

  async read(path: string): Promise<Uint8Array> {
    const address = this.url(path);
    let response: Response;
    try {
      response = await this.fetchFile(address);
    } catch (error) {
      // fetch fails with a TypeError only when no response came at all.
      if (error instanceof TypeError)
        throw new NetworkError(`Unable to reach ${address}: ${error.message}`, { cause: error });
      throw error;
    }
    if (!response.ok) throw new Error(`Unable to load asset: "${path}" (HTTP ${response.status})`);
    if (isPageInstead(response, path)) throw new Error(`Unable to load asset: "${path}" (not found)`);
    try {
      return new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw new Error(`Unable to load asset: "${path}" (${errorText(error)})`, { cause: error });
    }
  }

  url(path: string): string {
    const segments = path.split("/");
    if (segments.some((segment) => segment === "" || segment === "." || segment === "..")) {
      throw new Error(`Not an asset path: "${path}"`);
    }
    return this.baseUrl + segments.map(encodeURIComponent).join("/");
  }
}

/**
 * Servers of single-page apps (Vite's among them) answer an unknown address with the app's own page and
 * status 200, so an HTML answer for a file that is not a page means the file is not there.
 */
function isPageInstead(response: Response, path: string): boolean {
  const type = response.headers.get("content-type") ?? "";
  return type.startsWith("text/html") && !/\.html?$/i.test(path);
}
