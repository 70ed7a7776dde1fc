/**
 * Serializes runs of the check on one machine: two runs at once would delete each other's class folders
 * and half-extracted packages. The lock is a folder holding the owner's pid, taken over once that process
 * is gone.
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";

import { CACHE } from "./paths.ts";

const LOCK = `${CACHE}lock/`;
const WAIT_MS = 10 * 60_000;
let held = 0;

/** Runs `action` while holding the cache lock; nested calls in the same process share the lock. */
export function withCacheLock<T>(action: () => T, log: (line: string) => void = console.log): T {
  if (held === 0) acquire(log);
  held++;
  try {
    return action();
  } finally {
    if (--held === 0) rmSync(LOCK, { recursive: true, force: true });
  }
}

function acquire(log: (line: string) => void): void {
  mkdirSync(CACHE, { recursive: true });
  const deadline = Date.now() + WAIT_MS;
  let told = false;
  for (;;) {
    try {
      mkdirSync(LOCK);
      writeFileSync(`${LOCK}pid`, String(process.pid));
      return;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
    }
    const owner = Number(readOrEmpty(`${LOCK}pid`));
    if (owner && !isAlive(owner)) {
      rmSync(LOCK, { recursive: true, force: true });
      continue;
    }
    if (Date.now() > deadline) throw new Error(`${LOCK} is still held by process ${owner}`);
    if (!told) log(`Waiting for another run of the Android check (process ${owner || "starting"})...`);
    told = true;
    // A synchronous sleep: the steps are synchronous, and the other run is in another process.
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 200);
  }
}

function readOrEmpty(file: string): string {
  try {
    return readFileSync(file, "utf8");
  } catch {
    return "";
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}
