import type { FirebaseOptions } from "../platform/ports";

const REQUIRED = ["apiKey", "appId", "projectId"] as const;

/**
 * The Firebase options of a build setting: the JSON of a Firebase web app's options, or empty for a build
 * without Firebase. Answers undefined for empty text and throws for anything that is not such a record.
 */
export function parseFirebaseOptions(text: string): FirebaseOptions | undefined {
  if (text.trim() === "") return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error("is not JSON");
  }
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new Error("is not a JSON object");
  const entries = Object.entries(value);
  const notText = entries.find(([, option]) => typeof option !== "string");
  if (notText) throw new Error(`has a value of ${notText[0]} that is not text`);
  const options = Object.fromEntries(entries) as Record<string, string>;
  const missing = REQUIRED.filter((name) => !options[name]);
  if (missing.length > 0) throw new Error(`lacks ${missing.join(", ")}`);
  return options as FirebaseOptions;
}
