import { FetchAssetReader } from "../common/FetchAssetReader";
import { WALLPAPER_MANAGER } from "../contracts";
import type { GalleryServices } from "../ports";
import { CapacitorConnectivity } from "./CapacitorConnectivity";
import { CapacitorMethodChannel } from "./CapacitorMethodChannel";
import { CapacitorShareService } from "./CapacitorShareService";
import { CapacitorTempFiles } from "./CapacitorTempFiles";

/** The galleries' services on the device: the web view's own files, Capacitor plugins and the wallpaper plugin. */
export function createCapacitorGalleryServices(): GalleryServices {
  return {
    // The web view serves the bundled files at the same addresses as the browser build.
    assets: new FetchAssetReader(),
    tempFiles: new CapacitorTempFiles(),
    wallpaperChannel: new CapacitorMethodChannel(WALLPAPER_MANAGER),
    share: new CapacitorShareService(),
    connectivity: new CapacitorConnectivity(),
  };
}
