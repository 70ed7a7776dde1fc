/** An HTTP client over Node's http and https modules, for tests against a real server. */
import type { ClientRequest, IncomingMessage } from "node:http";
import * as http from "node:http";
import * as https from "node:https";
import { checkServerIdentity, type PeerCertificate } from "node:tls";

import { type HttpClient, type HttpRequest, type HttpResponse, NetworkError } from "../ports";

/** Where and how a `NodeHttpClient` connects. */
export interface NodeHttpClientOptions {
  /** Certificates (PEM) to trust instead of the system's. */
  ca?: string;
  /**
   * Connect here instead of the address's own host and port, keeping the address as sent (path, Host
   * header, certificate check), as curl's --connect-to does. Lets a test server on a free port stand for
   * a server the app addresses on the default port.
   */
  connectTo?: { host: string; port: number };
}

/** An `HttpClient` over node:http / node:https; connection failures reject with `NetworkError`. */
export class NodeHttpClient implements HttpClient {
  private readonly httpAgent = new http.Agent({ keepAlive: false });
  private readonly httpsAgent: https.Agent;
  private readonly open = new Set<ClientRequest>();
  private closed = false;

  constructor(private readonly options: NodeHttpClientOptions = {}) {
    this.httpsAgent = new https.Agent({ keepAlive: false, ca: options.ca });
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    if (this.closed) return Promise.reject(new NetworkError("The HTTP client is closed"));
    return new Promise((resolve, reject) => {
      const url = new URL(request.url);
      const secure = url.protocol === "https:";
      const target = this.options.connectTo;
      const common = {
        method: request.method,
        host: target?.host ?? url.hostname.replace(/^\[|\]$/g, ""),
        port: target?.port ?? (url.port ? Number(url.port) : secure ? 443 : 80),
        path: `${url.pathname}${url.search}`,
        headers: { host: url.host, ...request.headers },
      };
      const onResponse = (response: IncomingMessage) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("error", (error) => reject(networkError(error)));
        response.on("end", () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: flatHeaders(response),
            body: Buffer.concat(chunks),
          }),
        );
      };
      const outgoing = secure
        ? https.request(
            {
              ...common,
              agent: this.httpsAgent,
              // The certificate must match the address's host, not the host connected to.
              checkServerIdentity: (_host: string, cert: PeerCertificate) =>
                checkServerIdentity(url.hostname.replace(/^\[|\]$/g, ""), cert),
            },
            onResponse,
          )
        : http.request({ ...common, agent: this.httpAgent }, onResponse);
      this.open.add(outgoing);
      outgoing.on("close", () => this.open.delete(outgoing));
      outgoing.on("error", (error) => reject(error instanceof NetworkError ? error : networkError(error)));
      if (request.timeoutMs !== undefined) {
        outgoing.setTimeout(request.timeoutMs, () =>
          outgoing.destroy(new NetworkError(`No answer within ${request.timeoutMs} ms`)),
        );
      }
      outgoing.end();
    });
  }

  close(): void {
    this.closed = true;
    for (const outgoing of this.open) outgoing.destroy(new NetworkError("The HTTP client is closed"));
    this.httpAgent.destroy();
    this.httpsAgent.destroy();
  }
}

function flatHeaders(response: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(response.headers)) {
    if (value !== undefined) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(", ") : value;
  }
  return headers;
}

function networkError(error: Error & { code?: string }): NetworkError {
  return new NetworkError(error.code ? `${error.message} (${error.code})` : error.message);
}
