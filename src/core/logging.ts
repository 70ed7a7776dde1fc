import type { LogOutlet } from "../platform/ports";

let diagnosticOutlet: LogOutlet = (line) => console.debug(line);

/** The replaceable diagnostic print used by framework code for internal conditions. */
export function debugPrint(line: string): void {
  diagnosticOutlet(line);
}

/** Puts a new function in place of the diagnostic print. */
export function replaceDebugPrint(outlet: LogOutlet): void {
  diagnosticOutlet = outlet;
}

/** Text form of a thrown value, as written to the logs. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}
