import type { Logs } from "../platform/ports";

/** The log outlets of a running app: console lines as they are, developer-log lines marked and timed. */
export function consoleLogs(): Logs {
  return {
    console: (line) => console.log(line),
    developer: (line) => console.log(`[developer] ${new Date().toISOString().slice(11, 23)} ${line}`),
  };
}
