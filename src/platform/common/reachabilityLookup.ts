import { errorText } from "../../core/logging";
import { PLACEHOLDER_ADDRESS } from "../common/placeholderAddress";
import { type Clock, NetworkError } from "../ports";

/** The part of `fetch` the lookup uses. */
export type ReachabilityFetch = (address: string, init: RequestInit) => Promise<Response>;

/** How long a host may take to answer before it counts as out of reach. */
export const REACHABILITY_TIMEOUT_MS = 5_000;

const HOST_NAME =
  /^(?=.{1,253}$)[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

/**
 * A host-name lookup for a web page or a web view, which have no DNS API: a HEAD request to https://host/
 * in no-cors mode.
 * Any answer, even an opaque or an error status, means the name resolved and the host was reached, and is
 * answered with one placeholder address (the caller only needs to know that there is one). No answer within
 * the time-out, or a failure to connect, rejects with `NetworkError`.
 */
export async function reachabilityLookup(
  host: string,
  fetchFile: ReachabilityFetch,
  clock: Clock,
  timeoutMs = REACHABILITY_TIMEOUT_MS,
): Promise<Uint8Array[]> {
  // Only a bare host name: anything else would send the request somewhere the caller did not name.
  if (!HOST_NAME.test(host)) throw new Error(`Not a host name: "${host}"`);
  const abort = new AbortController();
  const timer = clock.setTimeout(
    () => abort.abort(new NetworkError(`No answer from ${host} within ${timeoutMs} ms`)),
    timeoutMs,
  );
  try {
    await fetchFile(`https://${host}/`, {
      method: "HEAD",
      mode: "no-cors",
      cache: "no-store",
      credentials: "omit",
      signal: abort.signal,
    });
  } catch (error) {
    throw new NetworkError(`Failed host lookup: '${host}' (${errorText(error)})`, { cause: error });
  } finally {
    clock.clearTimeout(timer);
  }
  return [new Uint8Array(PLACEHOLDER_ADDRESS)];
}
