/**
 * What the galleries' simulated device services did, added to `window.simulatedDevice` for a person
 * (developer tools) or a browser test to look at. The factory of those services fills these fields in.
 */
import type { GalleryKnobs } from "./galleryKnobs";
import type { VirtualFileSystem } from "./VirtualFileSystem";

/** A wallpaper the simulated wallpaper service has set. */
export interface SimulatedWallpaper {
  /** An object URL of the image file's bytes; open it to see the wallpaper. */
  url: string;
  width: number;
  height: number;
  /** The size of the image file in bytes. */
  bytes: number;
}

/** One "shareFiles" request, as the app made it. */
export interface SimulatedShare {
  paths: readonly string[];
  mimeTypes: readonly string[];
}

declare module "./SimulatedDevice" {
  interface SimulatedDeviceState {
    /** The galleries' knobs as read from the page address. */
    galleryKnobs?: GalleryKnobs;
    /** The temporary files the app wrote. */
    files?: VirtualFileSystem;
    /** The wallpaper set on each screen, the last one for each. */
    wallpapers?: { home?: SimulatedWallpaper; lock?: SimulatedWallpaper };
    /** Every share request, oldest first. */
    shares?: SimulatedShare[];
    /** The connectivity status the device reports now. */
    network?: string;
    /** Every host name looked up, oldest first. */
    lookups?: string[];
    /** Changes the connectivity status; every watcher is told. */
    setNetwork?: (status: string) => void;
  }
}
