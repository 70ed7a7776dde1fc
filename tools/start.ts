/**
 * `npm start`: installs what is missing (the packages, through tools/run.mjs), builds the app (the one in
 * the folder APP names, Talvesto Wallpapers without it), and serves
 * it on http://127.0.0.1:4173 (the web app, TARGET=web, on 4174; PORT overrides) together with the local error-report receiver that the
 * default DSN points at (started only when the DSN is an http address on this machine).
 *
 * Each app is built into a folder of its own below .cache/start/, not into dist/: two apps started from
 * one checkout each serve their own build, and neither disturbs the dist/ that `npm run build` made for
 * the Android sync. A lock that refused the second start instead would outlive a start that was killed.
 */
import { spawn } from "node:child_process";
import { createServer } from "node:net";
import { join } from "node:path";

import defaults from "../build-settings.json" with { type: "json" };
import { type BuildTarget, buildTarget } from "./build/target.ts";
import { appDirFrom, appFolderName, loadApp } from "./builder/loadApp.ts";
import { type ReportDestination, reportDestination, startErrorReceiver } from "./error-receiver.ts";
import { ROOT, run, waitForServer } from "./lib/setup.ts";

/** Resolves when nothing listens on the port of 127.0.0.1, rejects with a plain message when something does. */
function ensurePortFree(port: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", (error: NodeJS.ErrnoException) =>
      reject(
        new Error(
          error.code === "EADDRINUSE"
            ? `Port ${port} is already in use: stop what serves it, or set PORT to another port`
            : `Port ${port} cannot be used: ${error.message}`,
        ),
      ),
    );
    probe.listen(Number(port), "127.0.0.1", () => probe.close(() => resolve()));
  });
}

/** A port of 127.0.0.1 that nothing listens on now, as the system hands one out. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/**
 * The DSN of this start: the default one, unless its receiver's port is taken (another `npm start` of this
 * checkout): that receiver answers only its own app's page, so this app gets a receiver of its own on a
 * free port, and its build points there. A DSN the developer set is left as it is.
 */
async function startDsn(): Promise<string> {
  const set = process.env.ERROR_REPORTING_DSN;
  if (set !== undefined) return set;
  const dsn = new URL(defaults.errorReportingDsn);
  const taken = await ensurePortFree(dsn.port).then(
    () => false,
    () => true,
  );
  if (!taken) return defaults.errorReportingDsn;
  const from = dsn.port;
  dsn.port = String(await freePort());
  console.log(
    `Port ${from} of the error-report receiver is taken (another npm start?): this app's reports go to port ${dsn.port}.`,
  );
  return dsn.href;
}

/** Where error reports go, for a DSN the local receiver does not serve. */
function elsewhere(destination: Exclude<ReportDestination, { kind: "local" }>): string {
  switch (destination.kind) {
    case "none":
      return "No error-reporting DSN is set: error reports go nowhere.";
    case "malformed":
      return "The error-reporting DSN is no address: error reports go nowhere.";
    case "remote":
      // Only the host: the DSN's key is not for the terminal.
      return `Error reports go to the configured service (${destination.host}).`;
    case "localHttps":
      return `Error reports go to https://${destination.host}/ on this machine; the local receiver speaks only http, so none is started here (use an http:// DSN to see reports in this terminal).`;
  }
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The port of each target when PORT sets none. The web app has its own: its service worker stays with the
 * origin, and would otherwise keep answering for the device's build served there later.
 */
const DEFAULT_PORTS: Readonly<Record<BuildTarget, string>> = { device: "4173", web: "4174" };

let target: BuildTarget;
try {
  target = buildTarget(process.env);
} catch (error) {
  console.error(messageOf(error));
  process.exit(1);
}
const port = process.env.PORT ?? DEFAULT_PORTS[target];
const origin = `http://127.0.0.1:${port}`;
try {
  await ensurePortFree(port);
} catch (error) {
  console.error(messageOf(error));
  process.exit(1);
}

// Before the build, which writes the DSN into the app.
process.env.ERROR_REPORTING_DSN = await startDsn();
const appDir = appDirFrom(process.env);
// The web app's build has a folder of its own, so it runs beside the same app's build for the device.
const outDir = join(ROOT, ".cache", "start", `${appFolderName(appDir)}${target === "web" ? "-web" : ""}`);
try {
  run("npx", ["vite", "build", "--logLevel", "warn", "--outDir", outDir, "--emptyOutDir"]);
} catch {
  // The build has said what is wrong; a stack trace of this script would only bury it.
  process.exit(1);
}

const destination = reportDestination(process.env.ERROR_REPORTING_DSN);
if (destination.kind === "local") {
  const shown = destination.host.includes(":") ? `[${destination.host}]` : destination.host;
  await startErrorReceiver(destination.port, {
    host: destination.host,
    origins: [origin, `http://localhost:${port}`],
  }).then(
    () => console.log(`Error reports are printed here (receiver on http://${shown}:${destination.port}/).`),
    (error: unknown) =>
      console.warn(
        `The error-report receiver could not start on port ${destination.port}: ${messageOf(error)}`,
      ),
  );
} else {
  console.log(elsewhere(destination));
}

// Vite itself, not through npx, so that stopping this command stops the server it started.
const preview = spawn(
  process.execPath,
  [
    `${ROOT}node_modules/vite/bin/vite.js`,
    "preview",
    "--host",
    "127.0.0.1",
    "--port",
    port,
    "--strictPort",
    "--outDir",
    outDir,
    // A preview started by the browser tests may be serving its own build at the same time.
    "--bypass-lock",
  ],
  { cwd: ROOT, stdio: ["ignore", "ignore", "inherit"] },
);
preview.on("exit", (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) process.on(signal, () => preview.kill(signal));
await waitForServer(`${origin}/`);
console.log(`\n${loadApp(appDir).manifest.appName} is running at ${origin}/\n`);
