/*
 * These tests run the start command as a child process and judge it from outside, by its exit
 * code, its combined output and whether its port still accepts connections. One run meets an
 * occupied port, the other is stopped once it reports that it is running.
 */
import { spawn } from "node:child_process";
import { type AddressInfo, connect, createServer } from "node:net";

import { describe, expect, it } from "vitest";

/**
 * A process ended by a signal has a null code; one that exits by itself has a null signal.
 */
interface Ended {
  code: number | null;
  signal: NodeJS.Signals | null;
  output: string;
}

/**
 * Runs `npm start`'s command (the bootstrap with tools/start.ts) with PORT set; resolves with its exit
 * code and output once it ends.
 */
function start(port: number, { stopWhen }: { stopWhen?: string } = {}): Promise<Ended> {
  return new Promise((resolve) => {
    // The script paths are relative, so the tests must run from the project root.
    const child = spawn(process.execPath, ["tools/run.mjs", "tools/start.ts"], {
      env: { ...process.env, PORT: String(port) },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    const take = (chunk: Buffer) => {
      output += chunk;
      // Searching all output so far finds the phrase even when it is split between chunks.
      if (stopWhen && output.includes(stopWhen)) child.kill("SIGTERM");
    };
    child.stdout.on("data", take);
    child.stderr.on("data", take);
    child.on("exit", (code, signal) => resolve({ code, signal, output }));
  });
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, "127.0.0.1");
    socket.once("connect", () => (socket.destroy(), resolve(true)));
    socket.once("error", () => resolve(false));
  });
}

/**
 * The port is only known to be free at the moment the probe server closes, so use it at once.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe("npm start", () => {
  it("with its port taken says so and ends with an error, never claiming to run", async () => {
    // Holds the port but hangs up on each connection without an HTTP answer.
    const taken = createServer((socket) => socket.end());
    await new Promise<void>((resolve) => taken.listen(0, "127.0.0.1", resolve));
    const { port } = taken.address() as AddressInfo;
    const { code, output } = await start(port);
    taken.close();
    expect(code).toBe(1);
    expect(output).toContain(`Port ${port} is already in use`);
    expect(output).not.toContain("is running at");
  });

  it("stopped with SIGTERM stops the server it started", { timeout: 120_000 }, async () => {
    const port = await freePort();
    const { output } = await start(port, { stopWhen: "is running at" });
    expect(output).toContain(`Talvesto Wallpapers is running at http://127.0.0.1:${port}/`);
    // start() has resolved, so the command itself has exited; a server process left behind would
    // still accept here.
    expect(await listening(port)).toBe(false);
  });
});
