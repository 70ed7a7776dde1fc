import { type RefObject, useEffect, useRef } from "react";

import type { GalleryImage } from "../../../app/activities";
import { useApp } from "../../../ui/AppContext";
import { openDialog } from "../../../ui/Dialog";
import { useOwned, useStateHolder, useStateReaction } from "../../../ui/hooks";
import { showSnackBar } from "../../../ui/snackBar";
import { WallpaperController } from "../wallpaper/WallpaperController";
import { type WallpaperLocation, WallpaperService } from "../wallpaper/WallpaperService";
import type { Box } from "./cropGeometry";
import { cropToPng } from "./cropImage";
import { LocationDialog } from "./LocationDialog";

/** What the crop layout is given while an image waits to be cropped. */
export interface CropInput {
  bytes: Uint8Array;
  onClose: () => void;
  /** "Crop and set as wallpaper" with the crop view's region (undefined when the image never drew). */
  onCrop: (region: Box | undefined) => void;
}

/** The viewer's part in setting a wallpaper, as its layout needs it. */
export interface WallpaperFlow {
  /** Loading or encoding: the pager shows its spinner. */
  busy: boolean;
  /** Set while the image is ready to crop: the viewer shows the crop layout. */
  crop: CropInput | undefined;
  /** "SET AS WALLPAPER": loads the image for cropping. */
  setAsWallpaper: (image: GalleryImage) => void;
}

const ERROR_COLOURS = { textColor: "var(--on-error)", background: "var(--error)" } as const;

/**
 * The wallpaper flow of one viewer, made with it and closed with it, bound to the viewer's views: the crop
 * layout and the spinner from its state, the location dialog it asks through, and the snack bars of each
 * outcome. `open` tells whether the viewer is still open when an answer arrives; `wallpaperPending`, whether
 * a recreated activity's viewer is to show the outcome of the call before it.
 */
export function useWallpaperFlow(open: RefObject<boolean>, wallpaperPending = false): WallpaperFlow {
  const { services } = useApp();
  const { platform, navigator } = services;
  const flow = useOwned(
    () =>
      new WallpaperController({
        assets: platform.assets,
        tempFiles: platform.tempFiles,
        service: new WallpaperService(platform.wallpaperChannel),
        encode: cropToPng,
        chooseLocation: () =>
          openDialog<WallpaperLocation>(navigator, (close) => <LocationDialog onChoose={close} />, {
            label: "Set wallpaper",
            className: "location-dialog",
          }).result,
        isViewerOpen: () => open.current,
        savedState: services.savedState,
        logs: platform.logs,
      }),
    (holder) => holder.close(),
  );
  const state = useStateHolder(flow);

  // The call stays saved as pending until its outcome is shown, should the activity be recreated again.
  const resume = useRef(wallpaperPending);
  useEffect(() => {
    if (!resume.current) return;
    resume.current = false;
    void flow.showLastOutcome();
  }, [flow]);

  useStateReaction(flow, (next) => {
    if (next.kind === "WallpaperDone") {
      void showSnackBar({
        message: next.message,
        textColor: "var(--on-primary)",
        background: "var(--primary)",
      });
    } else if (next.kind === "WallpaperFailed" && (next.step === "setting" || open.current)) {
      void showSnackBar({ message: next.message, ...ERROR_COLOURS });
    }
  });

  return {
    busy: state.kind === "WallpaperLoading" || state.kind === "WallpaperEncoding",
    crop:
      state.kind === "WallpaperCropping"
        ? {
            bytes: state.bytes,
            onClose: () => flow.cancel(),
            onCrop: (region) => void flow.crop(region),
          }
        : undefined,
    setAsWallpaper: (image) => void flow.setAsWallpaper(image.image),
  };
}
