/*
 * Runs each job posted by the parent thread through `produce` and posts back its result or error
 * text.
 */
import { parentPort } from "node:worker_threads";

import { produce } from "./pipeline.mjs";

parentPort.on("message", (job) => {
  try {
    parentPort.postMessage({ ok: true, result: produce(job) });
  } catch (err) {
    parentPort.postMessage({ ok: false, n: job.n, error: err instanceof Error ? err.stack : String(err) });
  }
});
