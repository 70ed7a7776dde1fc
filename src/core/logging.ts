/** One line-oriented outlet of the app's logs. */
export type LogOutlet = (line: string) => void;

/**
 * The app's two log outlets: plain console lines and developer-log lines. Framework code's diagnostic
 * print is not one of them but the module-wide `debugPrint`, which start-up replaces (first by one that
 * drops everything, then by the error reporter's).
 */
export interface Logs {
  console: LogOutlet;
  developer: LogOutlet;
}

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
