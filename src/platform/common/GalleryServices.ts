import type { Platform } from "../ports";

/** The device services of the photo galleries, as each platform builds them for its `Platform` record. */
export type GalleryServices = Pick<
  Platform,
  "assets" | "tempFiles" | "wallpaperChannel" | "share" | "connectivity"
>;
