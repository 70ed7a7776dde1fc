/** HTTP clients for tests: ones that record, script, take turns, drop a header, or answer fixed bytes. */
import type { HttpClient, HttpRequest, HttpResponse } from "../ports";
import { jsonResponse } from "./adFakes";

/** An HTTP client that records each request and hands it to `inner`; `waitForRequests` resolves on the n-th. */
export class RecordingHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private readonly waiters: { count: number; resolve: () => void }[] = [];

  constructor(private readonly inner: HttpClient) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    for (const waiter of this.waiters.filter((w) => w.count <= this.requests.length)) {
      this.waiters.splice(this.waiters.indexOf(waiter), 1);
      waiter.resolve();
    }
    return this.inner.send(request);
  }

  close(): void {
    this.inner.close();
  }

  /** Resolves once `count` requests have been sent. */
  waitForRequests(count: number): Promise<void> {
    if (this.requests.length >= count) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ count, resolve }));
  }
}

/** An HTTP client that answers every request with the next of the given JSON bodies (the last one repeats). */
export class ScriptedJsonServer implements HttpClient {
  private index = 0;
  constructor(private readonly bodies: readonly unknown[]) {}
  async send(): Promise<HttpResponse> {
    return jsonResponse(this.bodies[Math.min(this.index++, this.bodies.length - 1)]);
  }
  close(): void {}
}

/** A client that answers the first request through `first` and every later one through `later`. */
export function answersInTurn(first: HttpClient, later: HttpClient): HttpClient {
  let sent = 0;
  return { send: (request) => (sent++ === 0 ? first : later).send(request), close() {} };
}

/** A client that drops one header before handing the request on. */
export function withoutHeader(name: string, inner: HttpClient): HttpClient {
  return {
    send: (request: HttpRequest) => {
      const headers = Object.fromEntries(
        Object.entries(request.headers ?? {}).filter(([key]) => key !== name),
      );
      return inner.send({ ...request, headers });
    },
    close() {},
  };
}

/** A client that answers every request with these bytes and headers. */
export function answering(
  status: number,
  body: Uint8Array | string,
  headers: Record<string, string> = {},
): HttpClient {
  const bytes = typeof body === "string" ? new TextEncoder().encode(body) : body;
  return { send: async (): Promise<HttpResponse> => ({ status, headers, body: bytes }), close() {} };
}
