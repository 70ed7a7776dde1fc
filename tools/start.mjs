/**
 * `npm start`: installs what is missing, builds the app, and serves it on http://127.0.0.1:4173 (PORT
 * overrides) together with the local error-report receiver that the default DSN points at (started only
 * when the DSN names 127.0.0.1 or localhost).
 */
import { spawn } from "node:child_process";

import defaults from "../build-settings.json" with { type: "json" };
import { localReceiverPort, startErrorReceiver } from "./error-receiver.mjs";
import { ensureDependencies, ROOT, run, waitForServer } from "./lib/setup.mjs";

ensureDependencies();
run("npx", ["vite", "build", "--logLevel", "warn"]);

const dsn = process.env.ERROR_REPORTING_DSN ?? defaults.errorReportingDsn;
const receiverPort = localReceiverPort(dsn);
if (receiverPort !== undefined) {
  await startErrorReceiver(receiverPort).then(
    () => console.log(`Error reports are printed here (receiver on http://127.0.0.1:${receiverPort}/).`),
    (error) =>
      console.warn(`The error-report receiver could not start on port ${receiverPort}: ${error.message}`),
  );
} else if (dsn.trim() === "") {
  console.log("No error-reporting DSN is set: error reports go nowhere.");
} else {
  // Only the host: the DSN's key is not for the terminal.
  const host = URL.canParse(dsn) ? new URL(dsn).host : "the address in ERROR_REPORTING_DSN";
  console.log(`Error reports go to the configured service (${host}).`);
}

const port = process.env.PORT ?? "4173";
// --bypass-lock: a preview started by the browser tests may be serving its own build at the same time.
const preview = spawn(
  "npx",
  ["vite", "preview", "--host", "127.0.0.1", "--port", port, "--strictPort", "--bypass-lock"],
  { cwd: ROOT, stdio: ["ignore", "ignore", "inherit"] },
);
preview.on("exit", (code) => process.exit(code ?? 1));
await waitForServer(`http://127.0.0.1:${port}/`);
console.log(`\nTalvesto Wallpapers is running at http://127.0.0.1:${port}/\n`);
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => preview.kill(signal));
