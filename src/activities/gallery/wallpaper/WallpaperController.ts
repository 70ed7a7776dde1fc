import { isProgrammingError } from "../../../core/errors";
import { errorText } from "../../../core/logging";
import { StateHolder } from "../../../core/StateHolder";
import type { HandOver, Logs } from "../../../platform/ports";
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

/** The outcome of the wallpaper service's answer. */
function outcomeOf(result: string): Outcome {
  return { done: result === WALLPAPER_SET, message: result };
}

/** The messages of a flow that failed: to download the image, to prepare the crop otherwise, to hand it on. */
interface FailureTexts {
  download: string;
  preparation: string;
  handOver: string;
}

const WALLPAPER_FAILURES: FailureTexts = {
  download: "Could not download the wallpaper. Please, check the internet connection.",
  preparation: "An error has occurred while trying to set wallpaper.",
  handOver: WALLPAPER_ERROR,
};

const SAVING_FAILURES: FailureTexts = {
  download: "Could not download the image. Please, check the internet connection.",
  preparation: "An error has occurred while trying to save the image.",
  handOver: "The image could not be saved.",
};

/**
 * Where the stored crop goes: to the device's wallpaper service, at the location the user is asked for
 * (undefined when the question was closed without a choice); or, where the app cannot set the wallpaper
 * (the web app), saved without a question, the outcome's message then saying how to set it as the wallpaper
 * the way it was saved; a share sheet closed without a target ends the flow with no message.
 */
export type WallpaperDestination =
  | {
      kind: "wallpaperService";
      service: WallpaperService;
      chooseLocation: () => Promise<WallpaperLocation | undefined>;
    }
  | {
      kind: "saving";
      save: (path: string) => Promise<HandOver>;
      instructions: (savedAs: Exclude<HandOver, "cancelled">) => string;
    };

/** The end of a call: whether it succeeded, and the message the viewer shows. */
interface Outcome {
  done: boolean;
  message: string;
}

/** What the flow works with: the device's services, and the viewer's parts it hands steps to. */
export interface WallpaperControllerDependencies {
  assets: AssetReader;
  tempFiles: TempFiles;
  /** Where the stored crop goes. */
  destination: WallpaperDestination;
  /** Cuts the region out of the encoded image and encodes it as PNG. */
  encode: (bytes: Uint8Array, region: Box) => Promise<Uint8Array>;
  /** False from the moment the viewer starts to close: a choice made after that sets nothing. */
  isViewerOpen: () => boolean;
  /** Kept with the activity, which a new wallpaper may recreate before the service answers. */
  savedState: { wallpaperCall(pending: boolean): void };
  logs: Logs;
}

/**
 * The "set as wallpaper" flow of one viewer, made with it and closed with it: loads the image, waits for
 * the crop layout's region, encodes and stores the crop in the temporary file every crop reuses, asks for
 * the location and hands the file to the wallpaper service (or, with the destination of saving, saves it). Each step starts only from the state before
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
      const { download, preparation } = this.failures;
      this.fail(error, error instanceof NetworkError ? download : preparation);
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
      this.fail(new Error("The image cannot be shown for cropping"), this.failures.preparation);
      return;
    }
    this.emit({ kind: "WallpaperEncoding" });
    let png: Uint8Array;
    try {
      png = await this.deps.encode(state.bytes, region);
    } catch (error) {
      this.fail(error, this.failures.preparation);
      return;
    }
    let path: string;
    try {
      path = (await this.deps.tempFiles.directory()) + CROPPED_FILE_NAME;
      // The bytes as the encoder gave them: PNG data under a ".jpg" name, as the wallpaper service expects.
      await this.deps.tempFiles.writeFile(path, png);
    } catch (error) {
      this.fail(error, this.failures.preparation);
      throw error;
    }
    if (this.isClosed) return;
    const call = await this.callFor(path);
    if (this.isClosed) return;
    if (!this.deps.isViewerOpen() || call === undefined) {
      this.emit({ kind: "WallpaperIdle" });
      return;
    }
    await this.whileCallPending(async () => {
      let outcome: Outcome | undefined;
      try {
        outcome = await call();
      } catch (error) {
        this.deps.logs.console(errorText(error));
        outcome = { done: false, message: this.failures.handOver };
      }
      if (outcome) this.finish(outcome);
      else if (!this.isClosed) this.emit({ kind: "WallpaperIdle" });
    });
  }

  /** The messages of this flow's failures, by where the crop goes. */
  private get failures(): FailureTexts {
    return this.deps.destination.kind === "saving" ? SAVING_FAILURES : WALLPAPER_FAILURES;
  }

  /**
   * The call that hands the stored crop on, once the user has said where it goes; undefined when not. The
   * call answers its outcome, undefined when the user let the crop go nowhere (a share sheet closed).
   */
  private async callFor(path: string): Promise<(() => Promise<Outcome | undefined>) | undefined> {
    const { destination } = this.deps;
    if (destination.kind === "saving") {
      return async () => {
        const handOver = await destination.save(path);
        return handOver === "cancelled"
          ? undefined
          : { done: true, message: destination.instructions(handOver) };
      };
    }
    this.emit({ kind: "WallpaperChoosingLocation" });
    const location = await destination.chooseLocation();
    if (location === undefined) return undefined;
    return async () => outcomeOf(await destination.service.setFromFile(path, location));
  }

  /**
   * The viewer of a recreated activity: shows the outcome of the last call the device's service had, made
   * by the page before it; nothing when the service had none.
   */
  async showLastOutcome(): Promise<void> {
    const { destination } = this.deps;
    await this.whileCallPending(async () => {
      // Only the device's service makes calls that outlive their page.
      const result =
        destination.kind === "wallpaperService" ? await destination.service.lastResult() : undefined;
      if (this.isClosed) return;
      if (result === undefined) this.emit({ kind: "WallpaperIdle" });
      else this.finish(outcomeOf(result));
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

  private finish({ done, message }: Outcome): void {
    if (this.isClosed) return;
    this.emit(
      done ? { kind: "WallpaperDone", message } : { kind: "WallpaperFailed", step: "setting", message },
    );
  }

  private fail(error: unknown, message: string): void {
    if (this.isClosed) return;
    this.deps.logs.console(errorText(error));
    this.emit({ kind: "WallpaperFailed", step: "preparing", message });
  }
}
