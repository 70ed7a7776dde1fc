/*
 * Starts a real receiver on a free loopback port for the HTTP tests, sends it raw requests and
 * checks the answers, the events array it updates in place and its captured log lines. The running
 * receiver sits in a shared variable so that it can be closed after each test. The DSN cases at
 * the end call reportDestination directly and need no server.
 */
import { type IncomingHttpHeaders, type OutgoingHttpHeaders, request } from "node:http";
import type { AddressInfo } from "node:net";
import { gzipSync } from "node:zlib";

import { afterEach, describe, expect, it } from "vitest";

import {
  type ErrorEvent,
  printable,
  reportDestination,
  type RunningReceiver,
  startErrorReceiver,
} from "./error-receiver.ts";

const APP = "http://127.0.0.1:4173";
/**
 * Small enough to cross with little data: 5000 bytes pass bodyBytes, and 100,000 repeated letters
 * compress far below 4096 but unpack past 16,384. eventBytes stays large, so the count of 3
 * decides which events are dropped.
 */
const limits = { bodyBytes: 4096, unpackedBytes: 16_384, events: 3, eventBytes: 1 << 20 };
let running: RunningReceiver | undefined;

afterEach(async () => {
  running?.server.closeAllConnections();
  // Connections are closed first because close calls back only once they have ended. It returns
  // the server, so the right side of ?? runs only when no receiver was started; without it those
  // tests would hang here.
  await new Promise<void>((resolve) => running?.server.close(() => resolve()) ?? resolve());
  running = undefined;
});

async function receiver() {
  const lines: string[] = [];
  // Port 0 lets the system pick a free port, which is read back from the server's address. The
  // spread below copies the reference to events, so later arrivals show in it.
  running = await startErrorReceiver(0, { origins: [APP], log: (line) => lines.push(line), limits });
  return { ...running, lines, port: (running.server.address() as AddressInfo).port };
}

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
}

/** One request to the receiver; answers its status, headers and text (a reset connection gives status 0). */
function send(
  port: number,
  {
    method = "POST",
    path = "/api/2946771/envelope/",
    headers = {},
    body,
  }: { method?: string; path?: string; headers?: OutgoingHttpHeaders; body?: string | Buffer } = {},
): Promise<Answer> {
  return new Promise((resolve) => {
    const req = request({ host: "127.0.0.1", port, method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          text: Buffer.concat(chunks).toString(),
        }),
      );
    });
    req.on("error", () => resolve({ status: 0, headers: {}, text: "" }));
    // Writing before end without a Content-Length makes Node send the body in chunks, so the
    // receiver finds an oversized one by counting bytes as they arrive. It then destroys the
    // request, and the client may see a reset instead of the 413.
    if (body !== undefined) req.write(body);
    req.end();
  });
}

/**
 * Items carry no length, so a payload runs to the end of its line; JSON.stringify escapes
 * newlines, which keeps it on one.
 */
function envelope(...events: unknown[]): string {
  return [
    JSON.stringify({ event_id: "1" }),
    ...events.flatMap((e) => [JSON.stringify({ type: "event" }), JSON.stringify(e)]),
  ].join("\n");
}

const event = (value: string): ErrorEvent => ({
  exception: { values: [{ type: "Error", value }] },
  release: "r",
  user: { id: "402118" },
});

const valueOf = (e: ErrorEvent) => e.exception?.values?.[0]?.value;

describe("the local error receiver", () => {
  it("keeps and prints the events of an envelope, and lists them to the app's origin", async () => {
    const { port, events, lines } = await receiver();
    expect((await send(port, { body: envelope(event("first"), event("second")) })).status).toBe(200);
    expect(events.map(valueOf)).toEqual(["first", "second"]);
    expect(lines[0]).toMatch(/^\[error-receiver\] Error: first {2}release=r user=402118/);
    const listed = await send(port, { method: "GET", path: "/events", headers: { Origin: APP } });
    expect(listed.headers["access-control-allow-origin"]).toBe(APP);
    expect(JSON.parse(listed.text)).toHaveLength(2);
  });

  // The "kept?" events are valid and come before the bad item, so an empty list shows that an
  // envelope is parsed whole before anything is stored. With length 2, "longer" leaves "n" where a
  // newline must follow; with length 50, only the 5 bytes of "short" remain.
  it.each([
    { name: "a body over the limit", headers: {}, body: "x".repeat(5000), status: [0, 413] },
    {
      name: "a gzip bomb",
      headers: { "Content-Encoding": "gzip" },
      body: gzipSync(envelope({ message: "y".repeat(100_000) })),
      status: [413],
    },
    {
      name: "a body that is not gzip",
      headers: { "Content-Encoding": "gzip" },
      body: "plain",
      status: [400],
    },
    { name: "a null event", headers: {}, body: envelope(event("kept?"), null), status: [400] },
    { name: "no envelope at all", headers: {}, body: "{not json\n{", status: [400] },
    {
      name: "an item cut short of its length",
      headers: {},
      body: `${envelope(event("kept?"))}\n${JSON.stringify({ type: "attachment", length: 50 })}\nshort`,
      status: [400],
    },
    {
      name: "an item running on past its length",
      headers: {},
      body: `${envelope(event("kept?"))}\n${JSON.stringify({ type: "attachment", length: 2 })}\nlonger`,
      status: [400],
    },
  ])("refuses $name and keeps nothing of it", async ({ headers, body, status }) => {
    const { port, events } = await receiver();
    const answer = await send(port, { headers, body });
    expect(status).toContain(answer.status);
    expect(events).toEqual([]);
    // Still serving.
    expect((await send(port, { body: envelope(event("after")) })).status).toBe(200);
  });

  const header = (fields: object) => JSON.stringify(fields);
  const payload = (e: ErrorEvent) => JSON.stringify(e);
  // Each guillemet takes two bytes in UTF-8, so the byte length is 2 more than the string's
  // length; counting characters would end the payload too early.
  const attachment = "first line\nsecond line, «quoted»\n\nlast line";

  // The event "after" follows the item under test and is found only if the parser stops exactly at
  // the next header. An empty payload still takes up its own line, even with a length of 0.
  it.each([
    {
      name: "an attachment of several lines, its length in bytes",
      items: [
        header({ type: "attachment", length: Buffer.byteLength(attachment), filename: "log.txt" }),
        attachment,
      ],
      kept: ["after"],
    },
    {
      name: "an item with an empty payload and no length",
      items: [header({ type: "client_report" }), ""],
      kept: ["after"],
    },
    {
      name: "an item with a length of 0",
      items: [header({ type: "attachment", length: 0 }), ""],
      kept: ["after"],
    },
    {
      name: "an event whose length is given",
      items: [
        header({ type: "event", length: Buffer.byteLength(payload(event("sized «é»"))) }),
        payload(event("sized «é»")),
      ],
      kept: ["sized «é»", "after"],
    },
  ])("reads every item of an envelope with $name", async ({ items, kept }) => {
    const { port, events } = await receiver();
    const body = [
      header({ event_id: "1" }),
      ...items,
      header({ type: "event" }),
      payload(event("after")),
    ].join("\n");
    expect((await send(port, { body: `${body}\n` })).status).toBe(200);
    expect(events.map(valueOf)).toEqual(kept);
  });

  it("keeps only the latest events", async () => {
    const { port, events } = await receiver();
    // Sends are awaited in turn to fix the order; the fourth and fifth events push out "1" and
    // "2".
    for (const value of ["1", "2", "3", "4", "5"]) await send(port, { body: envelope(event(value)) });
    expect(events.map(valueOf)).toEqual(["3", "4", "5"]);
  });

  it.each(["GET", "POST", "OPTIONS"])("answers a %s from another page's origin with 403", async (method) => {
    const { port, events } = await receiver();
    const path = method === "GET" ? "/events" : "/api/2946771/envelope/";
    const answer = await send(port, {
      method,
      path,
      headers: { Origin: "https://evil.test" },
      body: method === "POST" ? envelope(event("x")) : undefined,
    });
    // The origin is checked before the method, so a preflight is refused too.
    expect(answer.status).toBe(403);
    expect(answer.headers["access-control-allow-origin"]).toBeUndefined();
    expect(events).toEqual([]);
  });

  it.each([
    ["another name that resolves to loopback", "rebound.test:PORT", 403],
    ["the right name on another port", "127.0.0.1:1", 403],
    ["its address", "127.0.0.1:PORT", 200],
    ["localhost, in any case", "LocalHost:PORT", 200],
  ])("answers a request naming %s (Host: %j) with %i", async (_case, host, status) => {
    const { port } = await receiver();
    // No Origin is sent, so the Host header alone decides. PORT is filled in here because the port
    // is known only once the receiver listens.
    const answer = await send(port, {
      method: "GET",
      path: "/events",
      headers: { Host: host.replace("PORT", String(port)) },
    });
    expect(answer.status).toBe(status);
    // The event list is a JSON array, so a bracket would mean it was sent along with the refusal.
    if (status !== 200) expect(answer.text).not.toContain("[");
  });

  it("prints control characters of a message as escapes, not to the terminal", async () => {
    const { port, lines } = await receiver();
    await send(port, { body: envelope(event("red \u001b[31mtext\u0007\nnext")) });
    // The newline is escaped as well, so one event stays on one log line.
    expect(lines[0]).toContain("red \\u001b[31mtext\\u0007\\u000anext");
    expect(printable("tab\there")).toBe("tab\\u0009here");
  });
});

describe("where a DSN's reports go", () => {
  it.each([
    ["http://key@127.0.0.1:4180/2946771", { kind: "local", host: "127.0.0.1", port: 4180 }],
    ["http://key@localhost:4190/1", { kind: "local", host: "127.0.0.1", port: 4190 }],
    ["http://key@[::1]:4180/1", { kind: "local", host: "::1", port: 4180 }],
    ["https://key@127.0.0.1:4180/1", { kind: "localHttps", host: "127.0.0.1:4180" }],
    ["https://key@o1.ingest.sentry.io/2", { kind: "remote", host: "o1.ingest.sentry.io" }],
    ["", { kind: "none" }],
    ["not a dsn", { kind: "malformed" }],
  ])("%s", (dsn, destination) => {
    expect(reportDestination(dsn)).toEqual(destination);
  });
});
