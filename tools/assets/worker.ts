/*
 * Runs each job the parent thread posts and answers it with one message, either the result or the
 * error as text.
 */
import { parentPort } from "node:worker_threads";

import { type Job, produce, type Produced } from "./pipeline.ts";

/** What a worker answers for one job. */
export type WorkerReply =
  { ok: true; result: Produced } | { ok: false; n: string; error: string | undefined };

const port = parentPort;
if (!port) throw new Error("worker.ts runs as a worker thread of generate.ts");
port.on("message", async (job: Job) => {
  const reply = (message: WorkerReply) => port.postMessage(message);
  try {
    // Awaiting here keeps a rejected job inside the try, so it becomes a reply.
    reply({ ok: true, result: await produce(job) });
  } catch (err) {
    reply({ ok: false, n: job.n, error: err instanceof Error ? err.stack : String(err) });
  }
});
