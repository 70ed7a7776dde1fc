/*
 * Runs a wallpaper call and publishes its progress as states: in progress first, then done, failed
 * or back to idle. Setting a new file and asking for the previous outcome share one final step,
 * which turns the service's message into a state. The holder may be closed while a call is
 * pending, so that is checked again after the wait.
 */
import { errorText } from "../../../core/logging";
import { StateHolder } from "../../../core/StateHolder";
import type { Logs } from "../../../platform/ports";
import type { StoredFile } from "./WallpaperPreparation";
import {
  WALLPAPER_ERROR,
  WALLPAPER_SET,
  type WallpaperLocation,
  type WallpaperService,
} from "./WallpaperService";

export type WallpaperSetterState =
  | { kind: "SetWallpaperIdle" }
  | { kind: "SetWallpaperInProgress" }
  | { kind: "SetWallpaperDone"; message: string }
  | { kind: "SetWallpaperFailed"; message: string };

/** Hands a stored crop to the wallpaper service. */
export class WallpaperSetter extends StateHolder<WallpaperSetterState> {
  constructor(
    private readonly service: WallpaperService,
    private readonly logs: Logs,
  ) {
    super({ kind: "SetWallpaperIdle" });
  }

  async set(file: StoredFile, location: WallpaperLocation): Promise<void> {
    this.emit({ kind: "SetWallpaperInProgress" });
    let result: string;
    try {
      result = await this.service.setFromFile(file.path, location);
    } catch (error) {
      // The service has already turned the failures it knows into messages, so what arrives here
      // is unexpected. It is logged and shown as the general error, and the caller's promise still
      // resolves.
      this.logs.console(errorText(error));
      result = WALLPAPER_ERROR;
    }
    this.finish(result);
  }

  /**
   * Shows the outcome of the last call the device's service had, made by the page a recreated activity
   * replaced; nothing when the service had none.
   */
  async showLastOutcome(): Promise<void> {
    this.emit({ kind: "SetWallpaperInProgress" });
    const result = await this.service.lastResult();
    if (result === undefined) {
      if (!this.isClosed) this.emit({ kind: "SetWallpaperIdle" });
      return;
    }
    this.finish(result);
  }

  private finish(result: string): void {
    // Success is recognised by the exact WALLPAPER_SET text; any other message, including the
    // lock-screen advice, becomes a failure.
    if (this.isClosed) return;
    this.emit(
      result === WALLPAPER_SET
        ? { kind: "SetWallpaperDone", message: result }
        : { kind: "SetWallpaperFailed", message: result },
    );
  }
}
