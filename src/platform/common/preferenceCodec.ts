import type { PreferenceValue } from "../ports";

/** Stored text of a preference value: JSON, so numbers and flags keep their type. */
export function encodePreference(value: PreferenceValue): string {
  return JSON.stringify(value);
}

/** The value of stored text; text that is not one of our JSON values (set by hand) counts as text. */
export function decodePreference(raw: string): PreferenceValue | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === "string" || typeof value === "number" || typeof value === "boolean"
      ? value
      : undefined;
  } catch {
    return raw;
  }
}
