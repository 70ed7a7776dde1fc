/**
 * `npm start`: installs what is missing, builds the app, and serves it on http://127.0.0.1:4173 (PORT
 * overrides) together with the local error-report receiver that the default DSN points at.
 */
import { spawn } from "node:child_process";

import { ensureDependencies, ROOT, run, waitForServer } from "./lib/setup.mjs";

ensureDependencies();
run("npx", ["vite", "build", "--logLevel", "warn"], { env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: "true" } });

const { portOfDsn, startErrorReceiver } = await import("./error-receiver.mjs");
const { default: defaults } = await import("../build-settings.json", { with: { type: "json" } });
const receiverPort = portOfDsn(process.env.ERROR_REPORTING_DSN ?? defaults.errorReportingDsn);
await startErrorReceiver(receiverPort).then(
  () => console.log(`Error reports are printed here (receiver on http://127.0.0.1:${receiverPort}/).`),
  (error) => console.warn(`The error-report receiver could not start on port ${receiverPort}: ${error.message}`),
);

const port = process.env.PORT ?? "4173";
const preview = spawn("npx", ["vite", "preview", "--host", "127.0.0.1", "--port", port, "--strictPort"], {
  cwd: ROOT,
  stdio: ["ignore", "ignore", "inherit"],
  env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: "true" },
});
preview.on("exit", (code) => process.exit(code ?? 1));
await waitForServer(`http://127.0.0.1:${port}/`);
console.log(`\nTalvesto Wallpapers is running at http://127.0.0.1:${port}/\n`);
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => preview.kill(signal));
