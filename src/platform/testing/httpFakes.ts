/** HTTP clients for tests: one that records what it sends on, one that answers from a script. */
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
