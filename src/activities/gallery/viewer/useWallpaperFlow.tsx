import { type RefObject, useEffect, useRef } from "react";

import type { GalleryImage } from "../../../app/activities";
import { useApp } from "../../../ui/AppContext";
import { openDialog } from "../../../ui/Dialog";
import { useOwned, useStateHolder, useStateReaction } from "../../../ui/hooks";
import { showSnackBar } from "../../../ui/snackBar";
import { WallpaperPreparation } from "../wallpaper/WallpaperPreparation";
import { type WallpaperLocation, WallpaperService } from "../wallpaper/WallpaperService";
import { WallpaperSetter } from "../wallpaper/WallpaperSetter";
import { LocationDialog } from "./LocationDialog";

/** What the crop layout is given while an image waits to be cropped. */
export interface CropInput {
  bytes: Uint8Array;
  onClose: () => void;
  onStartCrop: () => void;
  onCropped: (png: Uint8Array) => void;
  onCropFailed: (error: unknown) => void;
}

/** The viewer's part in setting a wallpaper, as its layout needs it. */
export interface WallpaperFlow {
  /** Loading or cropping: the pager shows its spinner. */
  busy: boolean;
  /** Set while the image is ready to crop: the viewer shows the crop layout. */
  crop: CropInput | undefined;
  /** "SET AS WALLPAPER": loads the image for cropping. */
  setAsWallpaper: (image: GalleryImage) => void;
}

const ERROR_COLOURS = { textColor: "var(--on-error)", background: "var(--error)" } as const;

/**
 * The wallpaper state holders of one viewer, made with it and closed with it, and the viewer's reactions to
 * them: the location dialog once the crop is stored, then the call to the wallpaper service, and the snack
 * bars of each outcome. `open` tells whether the viewer is still open when an answer arrives;
 * `wallpaperPending`, whether a recreated activity's viewer is to show the outcome of the call before it.
 */
export function useWallpaperFlow(open: RefObject<boolean>, wallpaperPending = false): WallpaperFlow {
  const { services } = useApp();
  const { platform, navigator } = services;
  const preparation = useOwned(
    () => new WallpaperPreparation(platform.tempFiles, platform.logs),
    (holder) => holder.close(),
  );
  const setter = useOwned(
    () => new WallpaperSetter(new WallpaperService(platform.wallpaperChannel), platform.logs),
    (holder) => holder.close(),
  );
  const state = useStateHolder(preparation);

  // The viewer of a recreated activity shows the outcome of the call the page before it made; the call
  // stays saved as pending until then, should the activity be recreated again.
  const resume = useRef(wallpaperPending);
  useEffect(() => {
    if (!resume.current) return;
    resume.current = false;
    services.savedState.wallpaperCall(true);
    void setter.showLastOutcome().finally(() => services.savedState.wallpaperCall(false));
  }, [services, setter]);

  useStateReaction(preparation, (next) => {
    if (next.kind === "WallpaperFailed" && open.current) {
      void showSnackBar({ message: next.message, ...ERROR_COLOURS });
    }
    if (next.kind !== "WallpaperCropped") return;
    const dialog = openDialog<WallpaperLocation>(navigator, (close) => <LocationDialog onChoose={close} />, {
      label: "Set wallpaper",
      className: "location-dialog",
    });
    void dialog.result.then((location) => {
      if (!open.current || location === undefined) return;
      // Kept with the activity: a new wallpaper may recreate it before the answer comes.
      services.savedState.wallpaperCall(true);
      void setter.set(next.file, location).finally(() => services.savedState.wallpaperCall(false));
    });
  });
  useStateReaction(setter, (next) => {
    if (next.kind === "SetWallpaperDone") {
      void showSnackBar({
        message: next.message,
        textColor: "var(--on-primary)",
        background: "var(--primary)",
      });
    } else if (next.kind === "SetWallpaperFailed") {
      void showSnackBar({ message: next.message, ...ERROR_COLOURS });
    }
  });

  return {
    busy: state.kind === "WallpaperBusy",
    crop:
      state.kind === "WallpaperImageLoaded"
        ? {
            bytes: state.bytes,
            onClose: () => preparation.cancel(),
            onStartCrop: () => preparation.startCrop(),
            onCropped: (bytes) => void preparation.cropped(bytes),
            onCropFailed: (error) => preparation.cropFailed(error),
          }
        : undefined,
    setAsWallpaper: (image) => void preparation.prepare(image.image, platform.assets),
  };
}
