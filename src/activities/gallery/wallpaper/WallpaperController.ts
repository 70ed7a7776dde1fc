import { isProgrammingError } from "../../../core/errors";
import { errorText } from "../../../core/logging";
import { StateHolder } from "../../../core/StateHolder";
import type { Logs } from "../../../platform/ports";
import { type AssetReader, NetworkError, type TempFiles } from "../../../platform/ports";
import type { Box } from "../viewer/cropGeometry";
import {
  WALLPAPER_ERROR,
  WALLPAPER_SET,
  type WallpaperLocation,
  type WallpaperService,
} from "./WallpaperService";

/**
 * Where the flow of one viewer stands. A failure names its step: the viewer shows the failure of preparing
 * a wallpaper only while it is open, and the outcome of the service's call as long as it lives.
 */
export type WallpaperState =
  | { kind: "WallpaperIdle" }
  | { kind: "WallpaperLoading" }
  | { kind: "WallpaperCropping"; bytes: Uint8Array }
  | { kind: "WallpaperEncoding" }
  | { kind: "WallpaperChoosingLocation" }
  | { kind: "WallpaperSetting" }
  | { kind: "WallpaperDone"; message: string }
  | { kind: "WallpaperFailed"; step: "preparing" | "setting"; message: string };

export const CROPPED_FILE_NAME = "/cropped_image.jpg";

/** The message of a wallpaper that could not be prepared for a reason other than the network. */
const PREPARATION_FAILED = "An error has occurred while trying to set wallpaper.";
const DOWNLOAD_FAILED = "Could not download the wallpaper. Please, check the internet connection.";

/** What the flow works with: the device's services, and the viewer's parts it hands steps to. */
export interface WallpaperControllerDependencies {
  assets: AssetReader;
  tempFiles: TempFiles;
  service: WallpaperService;
  /** Cuts the region out of the encoded image at full resolution and encodes it as PNG. */
  encode: (bytes: Uint8Array, region: Box) => Promise<Uint8Array>;
  /** Asks where the crop goes: undefined when the question was closed without a choice. */
  chooseLocation: () => Promise<WallpaperLocation | undefined>;
  /** False from the moment the viewer starts to close: a choice made after that sets nothing. */
  isViewerOpen: () => boolean;
  /** Kept with the activity, which a new wallpaper may recreate before the service answers. */
  savedState: { wallpaperCall(pending: boolean): void };
  logs: Logs;
}

/**
 * The "set as wallpaper" flow of one viewer, made with it and closed with it: loads the image, waits for
 * the crop layout's region, encodes and stores the crop in the temporary file every crop reuses, asks for
 * the location and hands the file to the wallpaper service. Each step starts only from the state before
 * it, so a second tap while a step is under way does nothing; a tap on "SET AS WALLPAPER" once the flow has
 * ended starts it over.
 */
export class WallpaperController extends StateHolder<WallpaperState> {
  constructor(private readonly deps: WallpaperControllerDependencies) {
    super({ kind: "WallpaperIdle" });
  }

  /**
   * "SET AS WALLPAPER": reads the image's asset for the crop layout. While the service is still setting a
   * crop it is not started, as a new crop would be written over the file the service reads.
   */
  async setAsWallpaper(image: string): Promise<void> {
    const { kind } = this.state;
    if (kind !== "WallpaperIdle" && kind !== "WallpaperDone" && kind !== "WallpaperFailed") return;
    this.emit({ kind: "WallpaperLoading" });
    let bytes: Uint8Array;
    try {
      bytes = await this.deps.assets.read(image);
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      this.fail(error, error instanceof NetworkError ? DOWNLOAD_FAILED : PREPARATION_FAILED);
      return;
    }
    if (!this.isClosed) this.emit({ kind: "WallpaperCropping", bytes });
  }

  /** The crop layout's close button. */
  cancel(): void {
    if (this.state.kind === "WallpaperCropping") this.emit({ kind: "WallpaperIdle" });
  }

  /**
   * "Crop and set as wallpaper" with the crop view's region, undefined when the image never drew (an empty
   * or damaged file). The layout gives way to the pager's spinner at once while the cut is encoded; then
   * the crop is stored and the location asked for. A failure of the temporary directory or of the write
   * ends the flow as failed, so the spinner does not stay up for good, and still reaches the app's error
   * reporting.
   */
  async crop(region: Box | undefined): Promise<void> {
    const { state } = this;
    if (state.kind !== "WallpaperCropping") return;
    if (!region) {
      this.fail(new Error("The image cannot be shown for cropping"), PREPARATION_FAILED);
      return;
    }
    this.emit({ kind: "WallpaperEncoding" });
    let png: Uint8Array;
    try {
      png = await this.deps.encode(state.bytes, region);
    } catch (error) {
      this.fail(error, PREPARATION_FAILED);
      return;
    }
    let path: string;
    try {
      path = (await this.deps.tempFiles.directory()) + CROPPED_FILE_NAME;
      // The bytes as the encoder gave them: PNG data under a ".jpg" name, as the wallpaper service expects.
      await this.deps.tempFiles.writeFile(path, png);
    } catch (error) {
      this.fail(error, PREPARATION_FAILED);
      throw error;
    }
    if (this.isClosed) return;
    this.emit({ kind: "WallpaperChoosingLocation" });
    const location = await this.deps.chooseLocation();
    if (this.isClosed) return;
    if (!this.deps.isViewerOpen() || location === undefined) {
      this.emit({ kind: "WallpaperIdle" });
      return;
    }
    await this.whileCallPending(async () => {
      let result: string;
      try {
        result = await this.deps.service.setFromFile(path, location);
      } catch (error) {
        this.deps.logs.console(errorText(error));
        result = WALLPAPER_ERROR;
      }
      this.finish(result);
    });
  }

  /**
   * The viewer of a recreated activity: shows the outcome of the last call the device's service had, made
   * by the page before it; nothing when the service had none.
   */
  async showLastOutcome(): Promise<void> {
    await this.whileCallPending(async () => {
      const result = await this.deps.service.lastResult();
      if (this.isClosed) return;
      if (result === undefined) this.emit({ kind: "WallpaperIdle" });
      else this.finish(result);
    });
  }

  /** Runs a call with the service in the state of setting, saved as pending until it has answered. */
  private async whileCallPending(call: () => Promise<void>): Promise<void> {
    this.emit({ kind: "WallpaperSetting" });
    this.deps.savedState.wallpaperCall(true);
    try {
      await call();
    } finally {
      this.deps.savedState.wallpaperCall(false);
    }
  }

  private finish(result: string): void {
    if (this.isClosed) return;
    this.emit(
      result === WALLPAPER_SET
        ? { kind: "WallpaperDone", message: result }
        : { kind: "WallpaperFailed", step: "setting", message: result },
    );
  }

  private fail(error: unknown, message: string): void {
    if (this.isClosed) return;
    this.deps.logs.console(errorText(error));
    this.emit({ kind: "WallpaperFailed", step: "preparing", message });
  }
}
