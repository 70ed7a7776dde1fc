/*
 * Runs the client's default `fetch` against a loopback HTTP server, so statuses, dropped sockets
 * and stalled bodies come from real connections. One server is started before the tests and shared
 * by them; the requested path picks how it behaves. The cases separate answers, which resolve
 * whatever their status, from connection failures, which become `NetworkError`, and from refusals
 * made before anything is sent.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { NetworkError } from "../ports";
import { FetchHttpClient } from "./FetchHttpClient";

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

const routes: Record<string, Handler> = {
  "/ping": (request, response) => {
    response.writeHead(201, { "Content-Type": "application/json; charset=utf-8", "X-Answer": "Yes" });
    // Echoes the request so the test can check what the client really sent; Node lists request
    // header names in lower case, hence `x-secret`.
    response.end(JSON.stringify({ path: request.url, secret: request.headers["x-secret"] ?? null }));
  },
  "/broken": (_request, response) => {
    response.writeHead(500, { "Content-Type": "text/html" });
    response.end("<h1>Server error</h1>");
  },
  "/reset": (request) => request.socket.destroy(),
  "/silent": () => {},
  "/stalls": (_request, response) => {
    // Announces 100 bytes but sends 4 and never ends, so `fetch` resolves on the headers while
    // reading the body stays pending until the time-out aborts it.
    response.writeHead(200, { "Content-Length": "100" });
    response.write("half");
  },
};

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((request, response) =>
    routes[new URL(request.url ?? "/", "http://x").pathname]?.(request, response),
  );
  // Port 0 lets the system pick a free port, known only once the server listens, so `base` is set
  // after this wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only after open connections have ended, so those left by the tests are
  // dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const text = (body: Uint8Array) => new TextDecoder().decode(body);

describe("FetchHttpClient", () => {
  it("passes status, lower-case headers and body through, and sends the headers it is given", async () => {
    const response = await new FetchHttpClient().send({
      method: "GET",
      url: `${base}/ping?a=1&_cb=2`,
      headers: { "X-Secret": "s3" },
    });
    expect(response.status).toBe(201);
    expect(response.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(response.headers["x-answer"]).toBe("Yes");
    expect(JSON.parse(text(response.body))).toEqual({ path: "/ping?a=1&_cb=2", secret: "s3" });
  });

  it("resolves an error status with its page instead of failing", async () => {
    const response = await new FetchHttpClient().send({ method: "GET", url: `${base}/broken` });
    expect(response.status).toBe(500);
    expect(text(response.body)).toBe("<h1>Server error</h1>");
  });

  // The reset row has no time-out and fails through the `TypeError` of `fetch`; the 50 ms rows
  // fail through the timer's abort.
  it.each([
    ["a reset connection", "/reset", undefined],
    ["a server that never answers", "/silent", 50],
    ["a body that stops halfway", "/stalls", 50],
  ])("fails with a NetworkError on %s", async (_case, path, timeoutMs) => {
    const sending = new FetchHttpClient().send({ method: "GET", url: `${base}${path}`, timeoutMs });
    await expect(sending).rejects.toBeInstanceOf(NetworkError);
  });

  it("fails with a NetworkError when nothing listens on the port", async () => {
    // Binding a port and releasing it gives a number that nothing is expected to listen on.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    await expect(
      new FetchHttpClient().send({ method: "GET", url: `http://127.0.0.1:${port}/` }),
    ).rejects.toBeInstanceOf(NetworkError);
  });

  it("rejects an address that is not absolute without calling it a network failure", async () => {
    const sending = new FetchHttpClient().send({ method: "GET", url: "/v3/ping/" });
    await expect(sending).rejects.toThrow("Not an absolute address: /v3/ping/");
    // `fetch` would reject this address with a `TypeError`, which the client maps to
    // `NetworkError`; its earlier address check keeps the two apart.
    await expect(sending).rejects.not.toBeInstanceOf(NetworkError);
  });

  it("refuses to send once closed", async () => {
    const client = new FetchHttpClient();
    // A successful send first shows that the later refusal comes from `close`.
    await client.send({ method: "GET", url: `${base}/ping` });
    client.close();
    await expect(client.send({ method: "GET", url: `${base}/ping` })).rejects.toThrow(/closed/);
  });
});
