import type { GalleryImage } from "../../app/activities";
import { errorText } from "../../core/logging";
import { StateHolder } from "../../core/StateHolder";
import type { Logs } from "../../platform/ports";
import { type Connectivity, NetworkError } from "../../platform/ports";
import type { GalleryRepository } from "./GalleryRepository";

type Images = readonly GalleryImage[];

export type GalleryState =
  | { kind: "GalleryInitial" }
  | { kind: "GalleryLoading" }
  | { kind: "GalleryLoaded"; images: Images }
  | { kind: "GalleryRefreshing"; images: Images }
  | { kind: "GalleryRefreshFailed"; images: Images; title: string; message: string }
  | { kind: "GalleryConnectionRestored"; images: Images }
  | { kind: "GalleryError"; title: string; message: string };

export const NETWORK_ERROR = {
  title: "Network error",
  message:
    "Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.",
};
export const OTHER_ERROR = {
  title: "Error",
  message: "There was an error while trying to display pictures.",
};
export const NO_PICTURES = {
  title: "No pictures found",
  message: "No pictures have been added yet. Please, contact the developer.",
};

/** The images a state carries; none for the states without them. */
export function imagesOf(state: GalleryState): Images {
  return "images" in state ? state.images : [];
}

export interface GalleryCubitDependencies {
  connectivity: Connectivity;
  /** The public host looked up to tell that the network is back. */
  checkHost: string;
  logs: Logs;
}

/** The state holder of one gallery screen: loads, refreshes, and watches the network after a failed refresh. */
export class GalleryCubit extends StateHolder<GalleryState> {
  private images: Images = [];
  private cancelWatch: (() => void) | undefined;
  /** Tiles that fill the screen plus a row; kept for paged sources, which this app has none of. */
  pageSize = 0;

  constructor(
    private readonly repository: GalleryRepository,
    private readonly deps: GalleryCubitDependencies,
  ) {
    super({ kind: "GalleryInitial" });
  }

  /** The first load, and the retry of the error panel. */
  async load(width: number, height: number): Promise<void> {
    this.pageSize = Math.trunc((height / (width / 3) + 1) * 3);
    this.emit({ kind: "GalleryLoading" });
    try {
      await this.fetch();
    } catch (error) {
      if (this.isClosed) return;
      if (error instanceof NetworkError) {
        this.emit({ kind: "GalleryError", ...NETWORK_ERROR });
      } else {
        this.deps.logs.console(errorText(error));
        this.emit({ kind: "GalleryError", ...OTHER_ERROR });
      }
    }
  }

  /** Pull-to-refresh and the "REFRESH" action of the connection snack bar. */
  async refresh(): Promise<void> {
    this.emit({ kind: "GalleryRefreshing", images: this.images });
    try {
      await this.fetch();
    } catch (error) {
      if (this.isClosed) return;
      if (error instanceof NetworkError) {
        this.emit({ kind: "GalleryRefreshFailed", images: this.images, ...NETWORK_ERROR });
        this.watchConnectivity();
      } else {
        this.deps.logs.console(errorText(error));
        this.emit({ kind: "GalleryRefreshFailed", images: this.images, ...OTHER_ERROR });
      }
    }
  }

  /** The end-of-grid trigger's request for more: the source delivers everything in its first page. */
  loadMore(): void {}

  override close(): void {
    this.stopWatch();
    super.close();
  }

  private async fetch(): Promise<void> {
    const images = await this.repository.images();
    if (this.isClosed) return;
    this.images = images;
    if (images.length > 0) this.emit({ kind: "GalleryLoaded", images });
    else this.emit({ kind: "GalleryError", ...NO_PICTURES });
  }

  private watchConnectivity(): void {
    this.stopWatch();
    const cancel = this.deps.connectivity.watch((status) => {
      if (status !== "wifi" && status !== "mobile") return;
      void this.deps.connectivity.lookup(this.deps.checkHost).then(
        (addresses) => {
          if (this.cancelWatch !== cancel || addresses.length === 0 || addresses[0].length === 0) return;
          this.stopWatch();
          this.emit({ kind: "GalleryConnectionRestored", images: imagesOf(this.state) });
        },
        (error: unknown) => {
          // The network is still out of reach: keep watching. Anything else is a fault to report.
          if (!(error instanceof NetworkError)) throw error;
        },
      );
    });
    this.cancelWatch = cancel;
  }

  private stopWatch(): void {
    this.cancelWatch?.();
    this.cancelWatch = undefined;
  }
}
