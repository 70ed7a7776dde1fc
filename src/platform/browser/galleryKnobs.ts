/**
 * The simulated device's knobs for the photo galleries' device services, read from the page address:
 *
 * - `wallpaperReply`: what the wallpaper service answers to every "setWallpaperFromFile" call. An integer
 *   (`?wallpaperReply=0` makes every call fail, any number above 0 succeeds), `empty` (no reply, which the
 *   app counts as success) or `fail` (the call itself throws). Default 1.
 * - `network`: the connectivity status the device reports first, `wifi`, `mobile` or `none`. Default `wifi`.
 *   `window.simulatedDevice.setNetwork("none")` changes it while the app runs.
 * - `hostLookup`: whether host-name lookups `answers` (with one placeholder address) or `fails` (with a
 *   network error, as with no connection). Default `answers`.
 * - `wallpaperRecreates`: `yes` makes a wallpaper set recreate the activity before the call is answered, as
 *   Android 12 and later do when the new wallpaper re-themes the system. Default `no`.
 */
import { integer, type KnobParser, oneOf, readKnobs } from "./knobs";

/** The galleries' knobs of the simulated device. */
export interface GalleryKnobs {
  /** The reply of every wallpaper call: an integer, no reply at all, or a failing call. */
  wallpaperReply: number | "empty" | "fail";
  /** The connectivity status reported first. */
  network: "wifi" | "mobile" | "none";
  /** Whether host-name lookups answer or fail. */
  hostLookup: "answers" | "fails";
  /** Whether a wallpaper set recreates the activity. */
  wallpaperRecreates: "yes" | "no";
}

const GALLERY_DEFAULTS: GalleryKnobs = {
  wallpaperReply: 1,
  network: "wifi",
  hostLookup: "answers",
  wallpaperRecreates: "no",
};

const setReply = (knobs: GalleryKnobs, value: GalleryKnobs["wallpaperReply"]) =>
  (knobs.wallpaperReply = value);
const replyWord = oneOf(["empty", "fail"], setReply);
// The service answers a 32-bit integer; anything else could never come back from it.
const replyNumber = integer(setReply, { min: -(2 ** 31), max: 2 ** 31 - 1 });

const GALLERY_PARSERS: Record<string, KnobParser<GalleryKnobs>> = {
  wallpaperReply: (value, knobs) => replyWord(value, knobs) || replyNumber(value, knobs),
  network: oneOf(["wifi", "mobile", "none"], (knobs, value) => (knobs.network = value)),
  hostLookup: oneOf(["answers", "fails"], (knobs, value) => (knobs.hostLookup = value)),
  wallpaperRecreates: oneOf(["yes", "no"], (knobs, value) => (knobs.wallpaperRecreates = value)),
};

/** The galleries' knobs set in a query string. */
export function readGalleryKnobs(search: string, warn?: (line: string) => void): GalleryKnobs {
  return readKnobs(search, GALLERY_DEFAULTS, GALLERY_PARSERS, warn);
}
