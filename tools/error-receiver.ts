/**
 * A small stand-in for the error-reporting service on loopback: it takes the SDK's envelopes, prints each
 * error event it receives, and lists the latest ones at GET /events for the browser tests. The app posts
 * from its own origin, which is the only page origin the receiver answers, and only under the loopback
 * names it listens on.
 *
 *   npx tsx tools/error-receiver.ts [--port N] [--origin URL]...
 *     --port    default: the port of the build's DSN, when that is on loopback
 *     --origin  the app's origin (repeatable); default: http://127.0.0.1:4173 and http://localhost:4173
 */
import { readFileSync } from "node:fs";
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { gunzipSync } from "node:zlib";

import { readOptions } from "./lib/args.ts";

/** What one receiver keeps and takes: a body as sent and unpacked, and the latest events. */
export interface ReceiverLimits {
  bodyBytes: number;
  unpackedBytes: number;
  events: number;
  eventBytes: number;
}

export const LIMITS: ReceiverLimits = {
  bodyBytes: 1 << 20,
  unpackedBytes: 8 << 20,
  events: 500,
  eventBytes: 32 << 20,
};

/** The origins of `npm start`'s app when none is given. */
export const DEFAULT_ORIGINS: readonly string[] = ["http://127.0.0.1:4173", "http://localhost:4173"];

/** An error event as the SDK sends it: the fields printed here, and whatever else it carries. */
export interface ErrorEvent {
  exception?: { values?: { type?: string; value?: string }[] };
  message?: string;
  release?: string;
  user?: { id?: string };
  tags?: Record<string, unknown>;
  [field: string]: unknown;
}

const NEWLINE = 0x0a;

/**
 * The error events of one envelope (its sessions, attachments and other items are left out); throws for a
 * malformed one. The format is Sentry's: a header line, then items, each an item-header line and a payload.
 * A payload whose header gives its `length` is that many bytes, whatever they hold (newlines too); one
 * without runs to the end of its line, and may be empty. A newline may follow the last item.
 */
export function eventsOfEnvelope(body: Uint8Array): ErrorEvent[] {
  const bytes = Buffer.from(body.buffer, body.byteOffset, body.byteLength);
  let position = 0;
  const line = (): Buffer => {
    const end = bytes.indexOf(NEWLINE, position);
    const text = bytes.subarray(position, end < 0 ? bytes.length : end);
    position = end < 0 ? bytes.length : end + 1;
    return text;
  };
  const envelopeHeader: unknown = JSON.parse(line().toString("utf8") || "null");
  if (!isObject(envelopeHeader)) throw new Error("no envelope header");
  const events: ErrorEvent[] = [];
  for (let item = 1; position < bytes.length; item++) {
    const header: unknown = JSON.parse(line().toString("utf8") || "null");
    if (!isObject(header)) throw new Error(`item ${item} has no header`);
    let payload: Buffer;
    if (header.length === undefined) {
      payload = line();
    } else {
      const { length } = header;
      if (typeof length !== "number" || !Number.isSafeInteger(length) || length < 0) {
        throw new Error(`item ${item} has a length that is no byte count`);
      }
      if (position + length > bytes.length) throw new Error(`item ${item} is cut short`);
      payload = bytes.subarray(position, position + length);
      position += length;
      if (position < bytes.length) {
        if (bytes[position] !== NEWLINE) throw new Error(`item ${item} runs on past its length`);
        position++;
      }
    }
    if (header.type !== "event") continue;
    const event: unknown = JSON.parse(payload.toString("utf8"));
    if (!isObject(event)) throw new Error(`item ${item} is an event of the wrong form`);
    events.push(event as ErrorEvent);
  }
  return events;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Text safe for a terminal: control characters (escape sequences among them) are shown as escapes. */
export function printable(text: unknown): string {
  return String(text).replace(
    // eslint-disable-next-line no-control-regex -- matching control characters is the point
    /[\u0000-\u001f\u007f-\u009f]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`,
  );
}

function summary(event: ErrorEvent): string {
  const exception = event.exception?.values?.[0];
  const what = exception ? `${exception.type}: ${exception.value}` : (event.message ?? "(no message)");
  const tags = Object.entries(event.tags ?? {})
    .map(([k, v]) => `${k}=${v}`)
    .join(" ");
  return printable(
    `[error-receiver] ${what}  release=${event.release} user=${event.user?.id ?? "-"} ${tags}`,
  );
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A failure that answers the request with its status. */
class Refusal extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

/** The body of a request, refused once it passes `limit` bytes. */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    if (Number(req.headers["content-length"] ?? 0) > limit) {
      reject(new Refusal(413, `bodies are limited to ${limit} bytes`));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new Refusal(413, `bodies are limited to ${limit} bytes`));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => resolveBody(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

function unpack(body: Buffer, encoding: string | undefined, limit: number): Buffer {
  if (encoding !== "gzip") return body;
  try {
    return gunzipSync(body, { maxOutputLength: limit });
  } catch (error) {
    if (error instanceof RangeError) throw new Refusal(413, `unpacked bodies are limited to ${limit} bytes`);
    throw new Refusal(400, `not gzip: ${messageOf(error)}`);
  }
}

/** The Host headers that name a receiver listening on the loopback address `host` and `port`. */
function servedHosts(host: string, port: number): Set<string> {
  const names = ["localhost", host.includes(":") ? `[${host}]` : host];
  return new Set(names.flatMap((name) => (port === 80 ? [name, `${name}:80`] : [`${name}:${port}`])));
}

export interface ReceiverOptions {
  /** The loopback address to listen on; default 127.0.0.1. */
  host?: string;
  /** The page origins answered; default DEFAULT_ORIGINS. */
  origins?: readonly string[];
  log?: (line: string) => void;
  limits?: ReceiverLimits;
}

export interface RunningReceiver {
  server: Server;
  /** The events received so far, oldest first; the receiver updates this array in place. */
  events: ErrorEvent[];
}

/**
 * Starts the receiver on loopback; resolves with its server and the events received so far, the latest
 * `limits.events` of them and at most `limits.eventBytes` of their text.
 */
export function startErrorReceiver(
  port: number,
  { host = "127.0.0.1", origins = DEFAULT_ORIGINS, log = console.log, limits = LIMITS }: ReceiverOptions = {},
): Promise<RunningReceiver> {
  const events: ErrorEvent[] = [];
  const sizes: number[] = [];
  let storedBytes = 0;
  const keep = (event: ErrorEvent) => {
    const size = JSON.stringify(event).length;
    events.push(event);
    sizes.push(size);
    storedBytes += size;
    while (events.length > limits.events || storedBytes > limits.eventBytes) {
      events.shift();
      storedBytes -= sizes.shift() ?? 0;
    }
  };

  const server = createServer(async (req, res) => {
    // A page on another name that resolves to loopback (DNS rebinding) reads the receiver as its own origin:
    // its GET carries no Origin header and would pass as a tool's. The Host it sends names it.
    if (
      !servedHosts(host, (server.address() as AddressInfo).port).has(req.headers.host?.toLowerCase() ?? "")
    ) {
      res.writeHead(403).end("host not served here");
      return;
    }
    const url = new URL(req.url ?? "/", "http://receiver");
    // A request from a page carries its origin: only the app's own is answered. Tools send none.
    const origin = req.headers.origin;
    if (origin !== undefined && !origins.includes(origin)) {
      res.writeHead(403).end("origin not allowed");
      return;
    }
    const cors: Record<string, string> = origin
      ? {
          "Access-Control-Allow-Origin": origin,
          "Access-Control-Allow-Methods": "GET, POST, OPTIONS",
          "Access-Control-Allow-Headers": "Content-Type, X-Sentry-Auth",
          Vary: "Origin",
        }
      : {};
    if (req.method === "OPTIONS") {
      res.writeHead(204, cors).end();
      return;
    }
    if (req.method === "GET" && url.pathname === "/events") {
      res.writeHead(200, { ...cors, "Content-Type": "application/json" }).end(JSON.stringify(events));
      return;
    }
    if (req.method === "POST" && /^\/api\/[^/]+\/envelope\/?$/.test(url.pathname)) {
      try {
        const body = unpack(
          await readBody(req, limits.bodyBytes),
          req.headers["content-encoding"],
          limits.unpackedBytes,
        );
        let received: ErrorEvent[];
        try {
          received = eventsOfEnvelope(body);
        } catch (error) {
          throw new Refusal(400, `not an envelope: ${messageOf(error)}`);
        }
        // All or nothing: an envelope that is refused leaves no event behind.
        for (const event of received) {
          keep(event);
          log(summary(event));
        }
        res.writeHead(200, { ...cors, "Content-Type": "application/json" }).end("{}");
      } catch (error) {
        const status = error instanceof Refusal ? error.status : 500;
        if (!res.headersSent) res.writeHead(status, { ...cors, Connection: "close" }).end(messageOf(error));
      }
      return;
    }
    res.writeHead(404, cors).end("not found");
  });
  return new Promise((resolveStarted, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => resolveStarted({ server, events }));
  });
}

/**
 * Where the error reports of a DSN go: `local` with the loopback host and port the receiver can listen on
 * (an http DSN naming 127.0.0.1, localhost or [::1]); `localHttps` for an https DSN on this machine, which
 * the plain-http receiver cannot serve; `remote` with the host of any other DSN; `none` when it is empty;
 * `malformed` when it is no address.
 */
export type ReportDestination =
  | { kind: "local"; host: string; port: number }
  | { kind: "localHttps"; host: string }
  | { kind: "remote"; host: string }
  | { kind: "none" }
  | { kind: "malformed" };

/** The loopback names of a DSN, and the address the receiver listens on for each. */
const LOOPBACK = new Map([
  ["127.0.0.1", "127.0.0.1"],
  ["localhost", "127.0.0.1"],
  ["[::1]", "::1"],
]);

export function reportDestination(dsn: string): ReportDestination {
  if (dsn.trim() === "") return { kind: "none" };
  if (!URL.canParse(dsn)) return { kind: "malformed" };
  const url = new URL(dsn);
  const loopback = LOOPBACK.get(url.hostname);
  if (!loopback) return { kind: "remote", host: url.host };
  if (url.protocol === "https:") return { kind: "localHttps", host: url.host };
  return { kind: "local", host: loopback, port: Number(url.port || 80) };
}

const entry = process.argv[1];
if (entry !== undefined && import.meta.url === pathToFileURL(resolve(entry)).href) {
  const defaults = JSON.parse(readFileSync(new URL("../build-settings.json", import.meta.url), "utf8")) as {
    errorReportingDsn: string;
  };
  const { values } = readOptions(process.argv.slice(2), {
    port: { type: "string" },
    origin: { type: "string", multiple: true },
  });
  const portFlag = values.port;
  const destination = reportDestination(process.env.ERROR_REPORTING_DSN ?? defaults.errorReportingDsn);
  const dsnPort = destination.kind === "local" ? destination.port : undefined;
  const port = portFlag !== undefined ? Number(portFlag) : dsnPort;
  const host = portFlag === undefined && destination.kind === "local" ? destination.host : "127.0.0.1";
  if (port === undefined) {
    console.error("[error-receiver] the DSN is no http address on this machine: pass --port N");
    process.exit(1);
  }
  await startErrorReceiver(port, { host, origins: values.origin ?? DEFAULT_ORIGINS });
  console.log(`[error-receiver] listening on http://${host.includes(":") ? `[${host}]` : host}:${port}/`);
}
