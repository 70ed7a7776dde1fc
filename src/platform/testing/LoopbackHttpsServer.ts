/** An HTTPS server on 127.0.0.1 with a certificate made when it starts, for tests of real requests. */
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from "node:http";
import { createServer, type Server } from "node:https";
import type { AddressInfo } from "node:net";

import { generate } from "selfsigned";

import { NodeHttpClient } from "./NodeHttpClient";

/** A request as the server received it. */
export interface ReceivedRequest {
  method: string;
  /** Path and query, as sent. */
  url: string;
  headers: IncomingHttpHeaders;
}

/** Answers one request. */
export type LoopbackHandler = (request: IncomingMessage, response: ServerResponse) => void;

const EMPTY_JSON: LoopbackHandler = (_request, response) => {
  response.writeHead(200, { "content-type": "application/json" });
  response.end("{}");
};

/** The server, its certificate and what it received; `client()` makes a client that trusts it. */
export class LoopbackHttpsServer {
  readonly requests: ReceivedRequest[] = [];
  private handler: LoopbackHandler = EMPTY_JSON;

  private constructor(
    private readonly server: Server,
    /** The server's self-signed certificate, PEM. */
    readonly certificate: string,
  ) {
    server.on("request", (request: IncomingMessage, response: ServerResponse) => {
      this.requests.push({ method: request.method ?? "", url: request.url ?? "", headers: request.headers });
      this.handler(request, response);
    });
  }

  /** Starts a server on a free port of 127.0.0.1 with a new certificate for 127.0.0.1 and localhost. */
  static async start(): Promise<LoopbackHttpsServer> {
    const pems = await generate([{ name: "commonName", value: "127.0.0.1" }], {
      keyType: "ec",
      algorithm: "sha256",
      extensions: [
        { name: "basicConstraints", cA: true },
        { name: "keyUsage", digitalSignature: true, keyCertSign: true },
        { name: "extKeyUsage", serverAuth: true },
        {
          name: "subjectAltName",
          altNames: [
            { type: 7, ip: "127.0.0.1" },
            { type: 2, value: "localhost" },
          ],
        },
      ],
    });
    const server = createServer({ key: pems.private, cert: pems.cert });
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(0, "127.0.0.1", () => resolve());
    });
    return new LoopbackHttpsServer(server, pems.cert);
  }

  /** The port the server listens on. */
  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  /** Answers the following requests with `handler`; forgets the requests received so far. */
  answerWith(handler: LoopbackHandler): void {
    this.handler = handler;
    this.requests.length = 0;
  }

  /** A client that trusts this server's certificate and sends every request to it, whatever the address's port. */
  client(): NodeHttpClient {
    return new NodeHttpClient({ ca: this.certificate, connectTo: { host: "127.0.0.1", port: this.port } });
  }

  /** Stops the server, cutting the connections that are still open. */
  close(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.server.close((error) => (error ? reject(error) : resolve()));
      this.server.closeAllConnections();
    });
  }
}
