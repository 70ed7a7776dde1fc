/**
 * A small stand-in for the error-reporting service on loopback: it takes the SDK's envelopes, prints each
 * error event it receives, and lists them at GET /events for the browser tests. The app in the browser
 * posts from another origin, so the receiver answers cross-origin requests.
 *
 *   node tools/error-receiver.mjs [--port N]     (default: the port of the build's DSN, if on loopback)
 */
import { readFileSync } from "node:fs";
import { createServer } from "node:http";
import { fileURLToPath } from "node:url";
import { gunzipSync } from "node:zlib";

const CORS = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Methods": "GET, POST, OPTIONS",
  "Access-Control-Allow-Headers": "Content-Type, X-Sentry-Auth",
};

/** The error events of one envelope (its session and other items are left out). */
export function eventsOfEnvelope(body) {
  const lines = body.split("\n").filter((line) => line.trim() !== "");
  const events = [];
  // Line 0 is the envelope header; then each item is a header line followed by its payload line.
  for (let i = 1; i + 1 < lines.length; i += 2) {
    const header = JSON.parse(lines[i]);
    if (header.type === "event") events.push(JSON.parse(lines[i + 1]));
  }
  return events;
}

function summary(event) {
  const exception = event.exception?.values?.[0];
  const what = exception ? `${exception.type}: ${exception.value}` : (event.message ?? "(no message)");
  const tags = Object.entries(event.tags ?? {})
    .map(([k, v]) => `${k}=${v}`)
    .join(" ");
  return `[error-receiver] ${what}  release=${event.release} user=${event.user?.id ?? "-"} ${tags}`;
}

/** Starts the receiver; resolves with its server and the list of events received so far. */
export function startErrorReceiver(port, log = console.log) {
  const events = [];
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://receiver");
    if (req.method === "OPTIONS") {
      res.writeHead(204, CORS).end();
      return;
    }
    if (req.method === "GET" && url.pathname === "/events") {
      res.writeHead(200, { ...CORS, "Content-Type": "application/json" }).end(JSON.stringify(events));
      return;
    }
    if (req.method === "POST" && /^\/api\/[^/]+\/envelope\/?$/.test(url.pathname)) {
      const chunks = [];
      req.on("data", (chunk) => chunks.push(chunk));
      req.on("end", () => {
        try {
          let body = Buffer.concat(chunks);
          if (req.headers["content-encoding"] === "gzip") body = gunzipSync(body);
          for (const event of eventsOfEnvelope(body.toString("utf8"))) {
            events.push(event);
            log(summary(event));
          }
          res.writeHead(200, { ...CORS, "Content-Type": "application/json" }).end("{}");
        } catch (error) {
          res.writeHead(400, CORS).end(String(error));
        }
      });
      return;
    }
    res.writeHead(404, CORS).end("not found");
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => resolve({ server, events }));
  });
}

/**
 * The port of a DSN such as http://key@127.0.0.1:4180/123 when it names this machine (127.0.0.1 or
 * localhost), where the receiver can stand in for the service; undefined for an empty, malformed or
 * remote DSN.
 */
export function localReceiverPort(dsn) {
  if (!URL.canParse(dsn)) return undefined;
  const url = new URL(dsn);
  if (url.hostname !== "127.0.0.1" && url.hostname !== "localhost") return undefined;
  return Number(url.port || (url.protocol === "https:" ? 443 : 80));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const flag = process.argv.indexOf("--port");
  const defaults = JSON.parse(readFileSync(new URL("../build-settings.json", import.meta.url), "utf8"));
  const port =
    flag > 0
      ? Number(process.argv[flag + 1])
      : localReceiverPort(process.env.ERROR_REPORTING_DSN ?? defaults.errorReportingDsn);
  if (port === undefined) {
    console.error("[error-receiver] the DSN does not point at 127.0.0.1 or localhost: pass --port N");
    process.exit(1);
  }
  await startErrorReceiver(port);
  console.log(`[error-receiver] listening on http://127.0.0.1:${port}/`);
}
