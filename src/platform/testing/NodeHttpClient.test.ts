/*
 * Checks the client over real TLS on the loopback interface, against one server that the tests
 * share. The server gets a free port, while the tests address port 443 by default, so each client
 * reaches it through its `connectTo` option. A test that needs a particular answer sets it with
 * `answerWith`, which also empties the recorded requests.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { NetworkError } from "../ports";
import { LoopbackHttpsServer } from "./LoopbackHttpsServer";
import { NodeHttpClient } from "./NodeHttpClient";

let server: LoopbackHttpsServer;
beforeAll(async () => {
  server = await LoopbackHttpsServer.start();
});
afterAll(() => server.close());

describe("NodeHttpClient", () => {
  it("reaches the loopback server through the certificate it trusts, keeping the address as sent", async () => {
    server.answerWith((_request, response) => {
      response.writeHead(201, { "Content-Type": "text/plain; charset=utf-8", "X-Extra": "yes" });
      response.end("grüße");
    });
    const client = server.client();
    const response = await client.send({ method: "GET", url: "https://127.0.0.1/v3/ping/?a=b+c" });
    client.close();
    expect(response.status).toBe(201);
    expect(response.headers["content-type"]).toBe("text/plain; charset=utf-8");
    expect(response.headers["x-extra"]).toBe("yes");
    expect(new TextDecoder().decode(response.body)).toBe("grüße");
    // Host carries no port although the connection went to the server's free one: the header comes
    // from the address, where 443 is implied.
    expect(server.requests.map((r) => [r.method, r.url, r.headers.host])).toEqual([
      ["GET", "/v3/ping/?a=b+c", "127.0.0.1"],
    ]);
  });

  it("refuses a certificate it was not told to trust", async () => {
    // Without `ca` the system's certificates decide, and the server's self-signed one is not among
    // them, so the handshake fails.
    const client = new NodeHttpClient({ connectTo: { host: "127.0.0.1", port: server.port } });
    await expect(client.send({ method: "GET", url: "https://127.0.0.1/" })).rejects.toBeInstanceOf(
      NetworkError,
    );
    client.close();
  });

  it("ends the requests in flight when closed, and sends nothing afterwards", async () => {
    // This handler leaves the request unanswered, so `pending` can settle only through `close()`.
    server.answerWith(() => {});
    const client = server.client();
    const pending = client.send({ method: "GET", url: "https://127.0.0.1/" });
    await new Promise((resolve) => setImmediate(resolve));
    client.close();
    await expect(pending).rejects.toBeInstanceOf(NetworkError);
    await expect(client.send({ method: "GET", url: "https://127.0.0.1/" })).rejects.toBeInstanceOf(
      NetworkError,
    );
  });
});
