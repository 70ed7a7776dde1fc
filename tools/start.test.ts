/*
 * Runs the real start command as a child process and judges it by its exit code, its printed
 * output and the ports it leaves open or closed. `launch` starts the command and collects its
 * output; tests either wait for it to end by itself, or wait for a text and then stop it. The last
 * block builds a deliberately broken copy of the example app, through the start command and
 * through Vite directly, and expects the same fault list from both. Script paths are relative, so
 * the tests must run from the project root.
 */
import { spawn } from "node:child_process";
import { cpSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { type AddressInfo, connect, createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { afterAll, describe, expect, it } from "vitest";

import { assetsDirOf } from "./builder/pipeline.ts";

/**
 * When a signal ends the process, `code` is null and `signal` names it; after a normal exit it is
 * the other way round.
 */
interface Ended {
  code: number | null;
  signal: NodeJS.Signals | null;
  output: string;
}

/** `npm start`'s command (the bootstrap with tools/start.ts) with PORT and `env` set, as it runs. */
function launch(port: number, env: Record<string, string | undefined> = {}) {
  // Later spreads win, so an `undefined` in `env` replaces an inherited value and is then filtered
  // out: the child sees that variable as unset. Passing `ERROR_REPORTING_DSN: undefined` thus
  // makes tools/start.ts choose its default DSN.
  const merged = Object.entries({ ...process.env, PORT: String(port), ...env });
  const child = spawn(process.execPath, ["tools/run.mjs", "tools/start.ts"], {
    env: Object.fromEntries(merged.filter(([, value]) => value !== undefined)),
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  const seen: { text: string; resolve: () => void }[] = [];
  const take = (chunk: Buffer) => {
    output += chunk;
    // Searches everything printed so far, since a text can be split across two chunks. Waiters
    // stay in the list; resolving one again does nothing.
    for (const waiter of seen) if (output.includes(waiter.text)) waiter.resolve();
  };
  child.stdout.on("data", take);
  child.stderr.on("data", take);
  const ended = new Promise<Ended>((resolve) =>
    child.on("exit", (code, signal) => resolve({ code, signal, output })),
  );
  return {
    ended,
    /** Resolves once the output holds `text`, or rejects with the output when the command ends first. */
    saw: (text: string) =>
      Promise.race([
        new Promise<void>((resolve) => {
          seen.push({ text, resolve });
          // The text may have been printed before `saw` was called, and no further chunk might
          // come to trigger the check in `take`.
          if (output.includes(text)) resolve();
        }),
        ended.then(({ output }) => Promise.reject(new Error(`ended without "${text}":\n${output}`))),
      ]),
    // The comma expression returns `ended`, so awaiting `stop` waits for the exit. For a command
    // that has already ended, it resolves at once with the stored result.
    stop: () => (child.kill("SIGTERM"), ended),
    output: () => output,
  };
}

/**
 * Runs `npm start`'s command with PORT set; resolves with its exit code and output once it ends, stopping
 * it once its output holds `stopWhen`.
 */
async function start(port: number, { stopWhen }: { stopWhen?: string } = {}): Promise<Ended> {
  const started = launch(port);
  // If the command ends before printing the text, the rejection is dropped, so the caller still
  // gets the exit code and output to check.
  if (stopWhen) await started.saw(stopWhen).then(started.stop, () => {});
  return started.ended;
}

/**
 * A refused connection is an answer here, not a failure, so this resolves with false instead of
 * rejecting.
 */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, "127.0.0.1");
    socket.once("connect", () => (socket.destroy(), resolve(true)));
    socket.once("error", () => resolve(false));
  });
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe("npm start", () => {
  it("with its port taken says so and ends with an error, never claiming to run", async () => {
    // Stays bound until the command has ended, so the port check in tools/start.ts meets
    // EADDRINUSE and exits with 1 before anything is built.
    const taken = createServer((socket) => socket.end());
    await new Promise<void>((resolve) => taken.listen(0, "127.0.0.1", resolve));
    const { port } = taken.address() as AddressInfo;
    const { code, output } = await start(port);
    taken.close();
    expect(code).toBe(1);
    expect(output).toContain(`Port ${port} is already in use`);
    expect(output).not.toContain("is running at");
  });

  it("with a TARGET it does not know names the targets and ends with an error, building nothing", async () => {
    const { code, output } = await launch(await freePort(), { TARGET: "desktop" }).ended;
    expect(code).toBe(1);
    expect(output).toContain('TARGET must be one of device, web, not "desktop"');
    expect(output).not.toContain("photos:");
  });

  it("stopped with SIGTERM stops the server it started", { timeout: 120_000 }, async () => {
    const port = await freePort();
    const { output } = await start(port, { stopWhen: "is running at" });
    expect(output).toContain(`Talvesto Wallpapers is running at http://127.0.0.1:${port}/`);
    // No retry is needed: the start command exits from its preview server's exit handler, so the
    // server is gone by the time `start` resolves.
    expect(await listening(port)).toBe(false);
  });

  it(
    "serves each app's own build, with a receiver of its own, when two apps are started from one checkout",
    { timeout: 120_000 },
    async () => {
      // The default DSN, as a developer's start has it: the second start finds its receiver port taken.
      const [first, second] = [await freePort(), await freePort()];
      const talvesto = launch(first, { ERROR_REPORTING_DSN: undefined });
      let example: ReturnType<typeof launch> | undefined;
      try {
        // The first app must be up before the second starts: its receiver is started before this
        // line is printed, so the second finds the default receiver port occupied.
        await talvesto.saw("is running at");
        example = launch(second, { APP: "apps/example", ERROR_REPORTING_DSN: undefined });
        await example.saw("is running at");
        const title = async (port: number) =>
          /<title>([^<]*)<\/title>/.exec(await (await fetch(`http://127.0.0.1:${port}/`)).text())?.[1];
        expect([await title(first), await title(second)]).toEqual([
          "Talvesto Wallpapers",
          "Fjordlight Wallpapers",
        ]);
        const moved = /reports go to port (\d+)/.exec(example.output())?.[1];
        expect(moved).toBeDefined();
        await example.saw(`receiver on http://127.0.0.1:${moved}/`);
        // Sends the preflight with the second app's own origin, which its receiver has to be
        // started with in order to accept that page's reports.
        const preflight = await fetch(`http://127.0.0.1:${moved}/api/2946771/envelope/`, {
          method: "OPTIONS",
          headers: { Origin: `http://127.0.0.1:${second}`, "Access-Control-Request-Method": "POST" },
        });
        expect(preflight.status).toBe(204);
      } finally {
        // `example` is still undefined if the first app never came up; `Promise.all` accepts that
        // as a plain value.
        await Promise.all([talvesto.stop(), example?.stop()]);
      }
    },
  );
});

describe("a build of an app with faults", () => {
  // Works on a temporary copy, so the faults never touch apps/example. The text file makes the
  // first expected fault, and the byte-for-byte copy of reef.jpg under a second name makes the
  // other.
  const dir = mkdtempSync(join(tmpdir(), "start-faulty-"));
  afterAll(() => [dir, assetsDirOf(dir)].forEach((path) => rmSync(path, { recursive: true, force: true })));
  cpSync("apps/example", dir, { recursive: true });
  writeFileSync(join(dir, "deep-sea", "notes.txt"), "");
  cpSync(join(dir, "deep-sea", "reef.jpg"), join(dir, "deep-sea", "sea.jpg"));

  it.each([
    ["npm start", async () => launch(await freePort(), { APP: dir }).ended],
    [
      "vite build",
      () => {
        // The output folder lies inside the temporary copy, so `afterAll` removes it too and the
        // project's dist/ is left alone.
        const child = spawn(
          process.execPath,
          ["node_modules/vite/bin/vite.js", "build", "--outDir", join(dir, "dist")],
          {
            env: { ...process.env, APP: dir },
            stdio: ["ignore", "pipe", "pipe"],
          },
        );
        let output = "";
        child.stdout.on("data", (chunk: Buffer) => (output += chunk));
        child.stderr.on("data", (chunk: Buffer) => (output += chunk));
        return new Promise<Ended>((resolve) =>
          child.on("exit", (code, signal) => resolve({ code, signal, output })),
        );
      },
    ],
  ])(
    "under %s prints its faults, all of them and nothing else, and fails",
    { timeout: 60_000 },
    async (_name, run) => {
      const { code, output } = await run();
      expect(code).toBe(1);
      // Drops what the command prints before the list. If the heading is absent, `indexOf` gives
      // -1 and the slice keeps only the last character, so the comparison below fails.
      const faults = output.slice(output.indexOf("the app has"));
      expect(faults.trim().split("\n")).toEqual([
        "the app has 2 faults:",
        expect.stringMatching(
          /app\.json: galleries\[0\]\.photos: deep-sea\/notes\.txt is not a JPEG, PNG or WebP photo$/,
        ),
        expect.stringMatching(
          /app\.json: galleries\[0\]\.photos: deep-sea\/sea\.jpg is the same photo as deep-sea\/reef\.jpg$/,
        ),
      ]);
      // Checks the whole output, because a config-loading error or stack trace could also stand
      // before the heading, where the slice would hide it.
      expect(output).not.toMatch(/failed to load config|\n\s+at |Error:/);
    },
  );
});
