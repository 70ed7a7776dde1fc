/**
 * The marks of the favourites as the preferences keep them, which the app writes and the wallpaper change's
 * job reads; apart from the auto-change's records, so that an app's first screen needs only this.
 */
import type { PreferenceValue } from "../ports";

/** The image keys the user marked, oldest first: a JSON array of texts. */
export const FAVOURITES_KEY = "favourites";

/** The JSON value inside a stored text preference; undefined for none, a non-text or text that is not JSON. */
export function storedJson(value: PreferenceValue | undefined): unknown {
  if (typeof value !== "string") return undefined;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
}

export const isText = (value: unknown): value is string => typeof value === "string";
export const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every(isText);

/** The stored favourites; anything but a JSON array of texts reads as none. */
export function readFavourites(value: PreferenceValue | undefined): string[] {
  const list = storedJson(value);
  return isTextList(list) ? list : [];
}
