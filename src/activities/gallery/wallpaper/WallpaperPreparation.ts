import { isProgrammingError } from "../../../core/errors";
import { errorText } from "../../../core/logging";
import { StateHolder } from "../../../core/StateHolder";
import type { Logs } from "../../../platform/ports";
import { type AssetReader, NetworkError, type TempFiles } from "../../../platform/ports";

/** A file the wallpaper was stored in. */
export interface StoredFile {
  path: string;
}

export type WallpaperPreparationState =
  | { kind: "WallpaperIdle" }
  | { kind: "WallpaperBusy" }
  | { kind: "WallpaperImageLoaded"; bytes: Uint8Array }
  | { kind: "WallpaperCropped"; file: StoredFile }
  | { kind: "WallpaperFailed"; message: string };

export const CROPPED_FILE_NAME = "/cropped_image.jpg";

/** The message of a wallpaper that could not be prepared for a reason other than the network. */
const PREPARATION_FAILED = "An error has occurred while trying to set wallpaper.";

/** Loads the image to crop, and stores the crop in the temporary file that every crop reuses. */
export class WallpaperPreparation extends StateHolder<WallpaperPreparationState> {
  constructor(
    private readonly tempFiles: TempFiles,
    private readonly logs: Logs,
  ) {
    super({ kind: "WallpaperIdle" });
  }

  /** "SET AS WALLPAPER": reads the image's asset for the crop layout. */
  async prepare(image: string, assets: AssetReader): Promise<void> {
    this.emit({ kind: "WallpaperBusy" });
    try {
      const bytes = await assets.read(image);
      if (!this.isClosed) this.emit({ kind: "WallpaperImageLoaded", bytes });
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      if (this.isClosed) return;
      this.logs.console(errorText(error));
      this.emit({
        kind: "WallpaperFailed",
        message:
          error instanceof NetworkError
            ? "Could not download the wallpaper. Please, check the internet connection."
            : PREPARATION_FAILED,
      });
    }
  }

  /** "Crop and set as wallpaper", just before the crop view cuts. */
  startCrop(): void {
    this.emit({ kind: "WallpaperBusy" });
  }

  /**
   * Stores the crop view's bytes as they are (PNG data under a ".jpg" name, as the wallpaper service
   * expects). A failure of the directory or the write ends the flow as failed, so the spinner does not
   * stay up for good, and still reaches the app's error reporting.
   */
  async cropped(bytes: Uint8Array): Promise<void> {
    let path: string;
    try {
      path = (await this.tempFiles.directory()) + CROPPED_FILE_NAME;
      await this.tempFiles.writeFile(path, bytes);
    } catch (error) {
      this.failed(error);
      throw error;
    }
    if (!this.isClosed) this.emit({ kind: "WallpaperCropped", file: { path } });
  }

  /** The crop view could not cut the image (it could not be decoded, or the encoder failed). */
  cropFailed(error: unknown): void {
    this.failed(error);
  }

  private failed(error: unknown): void {
    if (this.isClosed) return;
    this.logs.console(errorText(error));
    this.emit({ kind: "WallpaperFailed", message: PREPARATION_FAILED });
  }

  /** The crop layout's close button. */
  cancel(): void {
    this.emit({ kind: "WallpaperIdle" });
  }
}
