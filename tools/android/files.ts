/** File helpers shared by the steps of the Android check. */
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";

/** Every `.java` file below `dir`, sorted so output and errors come in a stable order. */
export function javaFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return (readdirSync(dir, { recursive: true, encoding: "utf8" }) as string[])
    .filter((name) => name.endsWith(".java"))
    .sort()
    .map((name) => join(dir, name));
}
