import { type HttpClient, type HttpRequest, type HttpResponse, NetworkError } from "../ports";

/**
 * An HTTP client over `fetch`, for both platforms: on Android the Capacitor web view's own fetch serves.
 * It adds no headers of its own and sends no cookies; whatever the web view itself adds stays out of reach.
 */
export class FetchHttpClient implements HttpClient {
  private closed = false;

  constructor(private readonly fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this.closed) throw new Error(`HTTP client is closed: ${request.method} ${request.url}`);
    // fetch reports an unusable address with the same TypeError as a failed connection; it is not a network fault.
    if (!isAbsoluteUrl(request.url)) throw new Error(`Not an absolute address: ${request.url}`);

    const controller = new AbortController();
    let timedOut = false;
    const timer =
      request.timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, request.timeoutMs);
    try {
      const response = await this.fetchFn(request.url, {
        method: request.method,
        headers: request.headers ? { ...request.headers } : undefined,
        credentials: "omit",
        signal: controller.signal,
      });
      // The time-out covers the body too: a server that stalls mid-body is as unreachable as a silent one.
      const body = new Uint8Array(await response.arrayBuffer());
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
      return { status: response.status, headers, body, url: response.url || undefined };
    } catch (error) {
      if (timedOut)
        throw new NetworkError(`No answer within ${request.timeoutMs} ms: ${request.method} ${request.url}`);
      if (error instanceof TypeError)
        throw new NetworkError(`${networkCause(error)}: ${request.method} ${request.url}`);
      throw error;
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }

  close(): void {
    this.closed = true;
  }
}

function isAbsoluteUrl(url: string): boolean {
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

/** The most telling text of a fetch failure: Node puts the socket's error in `cause`, browsers give only the message. */
function networkCause(error: TypeError): string {
  const cause: unknown = error.cause;
  if (cause instanceof Error && cause.message) return `${error.message} (${cause.message})`;
  return error.message;
}
