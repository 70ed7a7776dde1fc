import { FetchAssetReader, type FetchFile } from "../common/FetchAssetReader";
import type { GalleryServices } from "../ports";
import { readGalleryKnobs } from "./galleryKnobs";
import type { ImageFiles } from "./imageFiles";
import type { KeyValueStorage } from "./LocalStoragePreferences";
import { SimulatedConnectivity } from "./SimulatedConnectivity";
import type { SimulatedDeviceState } from "./SimulatedDevice";
import { SimulatedShareService, type WebShare } from "./SimulatedShareService";
import { SimulatedTempFiles } from "./SimulatedTempFiles";
import { SimulatedWallpaperChannel } from "./SimulatedWallpaperChannel";
import { VirtualFileSystem } from "./VirtualFileSystem";

/** What the simulated gallery services take from the browser; tests in Node give their own. */
export interface SimulatedGalleryEnvironment {
  warn?: (line: string) => void;
  log?: (line: string) => void;
  fetchFile?: FetchFile;
  images?: ImageFiles;
  webShare?: WebShare;
  /** What the device's process keeps across a recreation of the activity. */
  session?: KeyValueStorage;
}

/**
 * The galleries' services of the simulated device, set up by the knobs in the page's query string over
 * one shared file storage. What they do shows on `device` (`window.simulatedDevice`): `galleryKnobs`,
 * `files`, `wallpapers`, `shares`, `network`, `lookups`, and `setNetwork(status)` to change the network.
 */
export function createGalleryServices(
  search: string,
  device: SimulatedDeviceState,
  environment: SimulatedGalleryEnvironment = {},
): GalleryServices {
  const knobs = readGalleryKnobs(search, environment.warn);
  const files = new VirtualFileSystem();
  const log = environment.log ?? console.info;
  device.galleryKnobs = knobs;
  device.files = files;
  device.wallpapers = {};
  device.shares = [];
  device.lookups = [];
  const connectivity = new SimulatedConnectivity(device, knobs, log);
  device.setNetwork = (status) => connectivity.setNetwork(status);
  return {
    assets: new FetchAssetReader(undefined, environment.fetchFile),
    tempFiles: new SimulatedTempFiles(files),
    wallpaperChannel: new SimulatedWallpaperChannel(
      device,
      files,
      knobs,
      environment.images,
      log,
      environment.session,
    ),
    share: new SimulatedShareService(device, files, environment.webShare, log),
    connectivity,
  };
}
