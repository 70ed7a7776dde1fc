// Renders Talvesto's gallery wallpapers into the photo folders of its app, apps/talvesto/photos/.
//
//   npx tsx tools/assets/generate.ts [--force] [--jobs N] [--only N,N,...] [--out DIR]
//
// Output is a pure function of this code: rerunning gives identical bytes, so regenerating never
// churns the committed images. Existing files are kept unless --force is given.

import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { Worker } from "node:worker_threads";

import { readOptions } from "../lib/args.ts";
import { allFiles, galleries } from "./galleries.ts";
import { type Job, photoFile, produce, type Produced } from "./pipeline.ts";
import type { WorkerReply } from "./worker.ts";

/**
 * Anchors the default output folder to this module, so it does not depend on the current
 * directory; a given --out is resolved against the current directory instead.
 */
const here = path.dirname(fileURLToPath(import.meta.url));

interface Options {
  force: boolean;
  /** Worker threads; 0 picks by the machine's cores. */
  jobs: number;
  /** Only these file numbers, or null for all. */
  only: Set<string> | null;
  /**
   * Absolute path of the app folder; photoFile appends each gallery's own photo folder to it.
   */
  out: string;
}

function parseOptions(argv: string[]): Options {
  const { values } = readOptions(argv, {
    force: { type: "boolean" },
    jobs: { type: "string" },
    only: { type: "string" },
    out: { type: "string" },
    help: { type: "boolean", short: "h" },
  });
  if (values.help) {
    console.log("usage: npx tsx tools/assets/generate.ts [--force] [--jobs N] [--only N,N] [--out DIR]");
    process.exit(0);
  }
  // File numbers stay strings, as in the galleries, and are not trimmed: "12, 13" yields " 13",
  // which main rejects as unknown.
  const opts: Options = {
    force: values.force ?? false,
    jobs: values.jobs === undefined ? 0 : Number(values.jobs),
    only: values.only === undefined ? null : new Set(values.only.split(",")),
    out: path.resolve(values.out ?? path.join(here, "../../apps/talvesto")),
  };
  // Number turns text such as "abc" into NaN, which fails here along with 1.5 and -1, while 0
  // passes and means automatic.
  if (!Number.isInteger(opts.jobs) || opts.jobs < 0) throw new Error("--jobs takes a whole number");
  return opts;
}

// tsx's loader does not reach worker threads, so each worker registers it before it loads worker.ts.
const WORKER_SOURCE = `import(${JSON.stringify(import.meta.resolve("tsx/esm/api"))}).then(({ register }) => {
  register();
  return import(${JSON.stringify(new URL("./worker.ts", import.meta.url).href)});
});`;

/**
 * Hands each worker one job at a time and the next when it replies, so a slow picture does not
 * hold up the others. onDone runs on the main thread in order of completion, not list order. Needs
 * at least one worker: with none, the promise would never settle.
 */
function runPool(jobs: Job[], workers: number, onDone: (result: Produced) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    let next = 0;
    let live = 0;
    let failed: Error | null = null;
    const start = (worker: Worker) => {
      // After a failure no new job is handed out, but running ones may finish. The last worker to
      // stop settles the promise, so with three workers and one failure the rejection waits for
      // the other two.
      if (failed || next >= jobs.length) {
        worker.terminate();
        if (--live === 0) {
          if (failed) reject(failed);
          else resolve();
        }
        return;
      }
      // The shared index needs no lock, because these callbacks all run on the main thread.
      worker.postMessage(jobs[next++]);
    };
    for (let i = 0; i < workers; i++) {
      const worker = new Worker(WORKER_SOURCE, { eval: true });
      live++;
      worker.on("message", (msg: WorkerReply) => {
        // A failed render arrives as an ordinary reply and leaves the worker alive, so it still
        // goes through start to be terminated. Only the first failure is kept.
        if (msg.ok) onDone(msg.result);
        else failed ??= new Error(`file ${msg.n} failed:\n${msg.error}`);
        start(worker);
      });
      // An uncaught exception has already ended this worker, so it is only counted off and gets no
      // further job.
      worker.on("error", (err: Error) => {
        failed ??= err;
        if (--live === 0) reject(failed);
      });
      start(worker);
    }
  });
}

function dirBytes(dir: string): number {
  if (!fs.existsSync(dir)) return 0;
  let total = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    total += entry.isDirectory() ? dirBytes(p) : fs.statSync(p).size;
  }
  return total;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function main() {
  const opts = parseOptions(process.argv.slice(2));
  const t0 = performance.now();
  const files = allFiles().filter((f) => !opts.only || opts.only.has(f.n));
  // Stops before anything is rendered: if --only names two files and one matches, 1 < 2 and the
  // unmatched number is listed.
  if (opts.only && files.length < opts.only.size) {
    const known = new Set(files.map((f) => f.n));
    throw new Error(`not a gallery file: ${[...opts.only].filter((n) => !known.has(n)).join(", ")}`);
  }
  const todo: Job[] = [];
  for (const f of files) {
    // Presence alone marks a file as done, which works because produce renames a finished file
    // into place.
    if (opts.force || !fs.existsSync(photoFile(f.gallery, f.n, opts.out))) {
      // The index is sent instead of the gallery, and produce looks it up in its own thread's
      // list. indexOf finds it because allFiles returns the same objects.
      todo.push({ galleryIndex: galleries.indexOf(f.gallery), n: f.n, root: opts.out });
    }
  }
  const skipped = files.length - todo.length;
  let written = 0;
  const onDone = (r: Produced) => {
    written += r.size;
  };
  const cores = typeof os.availableParallelism === "function" ? os.availableParallelism() : os.cpus().length;
  // With 16 cores and 100 files the automatic choice is 8, with one core it is 1. An explicit
  // --jobs may exceed 8, but never the number of files.
  const workers = Math.min(todo.length, opts.jobs || Math.max(1, Math.min(8, cores - 1)));
  // A single worker would gain nothing over this thread, so the jobs then run here one after
  // another.
  if (todo.length > 0 && workers <= 1) for (const job of todo) onDone(await produce(job));
  else if (todo.length > 0) await runPool(todo, workers, onDone);

  const secs = ((performance.now() - t0) / 1000).toFixed(1);
  if (todo.length === 0) {
    console.log(`assets: all ${files.length} files already present (use --force to render again)`);
  } else {
    const how = workers > 1 ? `${workers} workers` : "1 thread";
    console.log(`assets: rendered ${todo.length} files, kept ${skipped} existing, in ${secs}s on ${how}`);
    console.log(`assets: wrote ${mb(written)} of photos`);
  }
  // Counts everything below the output folder, not just photos. The relative path is empty when
  // that is the current directory, hence the dot.
  console.log(`assets: ${path.relative(process.cwd(), opts.out) || "."} now holds ${mb(dirBytes(opts.out))}`);
}

main().catch((err) => {
  console.error(`assets: ${err instanceof Error ? err.message : err}`);
  process.exit(1);
});
