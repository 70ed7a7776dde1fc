/** Runs the external tools (apt-get, dpkg-deb, javac, java) with their output captured. */
import { spawnSync, type SpawnSyncOptions } from "node:child_process";

export interface Outcome {
  status: number;
  output: string;
}

/** Runs `command`; a missing program is reported as status 127, like a shell would. */
export function exec(command: string, args: readonly string[], options: SpawnSyncOptions = {}): Outcome {
  const result = spawnSync(command, args, { encoding: "utf8", maxBuffer: 64 * 1024 * 1024, ...options });
  if (result.error) return { status: 127, output: `${command}: ${result.error.message}` };
  const output = `${String(result.stdout ?? "")}${String(result.stderr ?? "")}`;
  return { status: result.status ?? 1, output };
}

/** Like exec, but throws with the tool's own output when it fails. */
export function execOrThrow(
  command: string,
  args: readonly string[],
  options: SpawnSyncOptions = {},
): string {
  const { status, output } = exec(command, args, options);
  if (status !== 0)
    throw new Error(`${command} ${args.join(" ")} failed (exit ${status}):\n${output.trim()}`);
  return output;
}

/** Whether `command` is on PATH. */
export function hasCommand(command: string): boolean {
  return exec("sh", ["-c", `command -v ${command}`]).status === 0;
}
