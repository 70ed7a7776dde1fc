import { type RefObject, useEffect, useRef } from "react";

import type { GalleryImage } from "../../../app/activities";
import type { PixelSize } from "../../../platform/ports";
import { useApp } from "../../../ui/AppContext";
import { openDialog } from "../../../ui/Dialog";
import { useOwned, useStateHolder, useStateReaction } from "../../../ui/hooks";
import { showSnackBar } from "../../../ui/snackBar";
import { WallpaperController, type WallpaperDestination } from "../wallpaper/WallpaperController";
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
  /** The crop button's text. */
  cropLabel: string;
  /** The size the crop is saved at, whose proportions the selection keeps; absent, the screen's. */
  size?: (landscape: boolean) => PixelSize;
}

/** The texts of the flow's two buttons: the viewer's and the crop layout's. */
interface FlowTexts {
  start: string;
  crop: string;
}

const SETTING_TEXTS: FlowTexts = { start: "SET AS WALLPAPER", crop: "Crop and set as wallpaper" };
const SAVING_TEXTS: FlowTexts = { start: "SAVE IMAGE", crop: "Crop and save" };

/** The name a crop of the asset at `image` is saved under: its own name, as a PNG wallpaper. */
export function savedImageName(image: string): string {
  const name = image.slice(image.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  return `${dot > 0 ? name.slice(0, dot) : name}_wallpaper.png`;
}

/** The viewer's part in setting a wallpaper, as its layout needs it. */
export interface WallpaperFlow {
  /** Loading or encoding: the pager shows its spinner. */
  busy: boolean;
  /** Set while the image is ready to crop: the viewer shows the crop layout. */
  crop: CropInput | undefined;
  /** "SET AS WALLPAPER": loads the image for cropping. */
  setAsWallpaper: (image: GalleryImage) => void;
  /** The text of the viewer's button that starts the flow. */
  startLabel: string;
}

const ERROR_COLOURS = { textColor: "var(--on-error)", background: "var(--error)" } as const;

/**
 * The wallpaper flow of one viewer, made with it and closed with it, bound to the viewer's views: the crop
 * layout and the spinner from its state, the location dialog it asks through, and the snack bars of each
 * outcome. Where the platform saves the crop instead (the web app), it saves at the screen's full size,
 * asks nothing, and its buttons say so. `open` tells whether the viewer is still open when an answer arrives; `wallpaperPending`, whether
 * a recreated activity's viewer is to show the outcome of the call before it.
 */
export function useWallpaperFlow(open: RefObject<boolean>, wallpaperPending = false): WallpaperFlow {
  const { services } = useApp();
  const { platform, navigator } = services;
  const saving = platform.wallpaperSaving;
  // The image of the flow under way, whose name a saved crop takes.
  const image = useRef("");
  const flow = useOwned(
    () => {
      const destination: WallpaperDestination = saving
        ? {
            kind: "saving",
            save: (path) => saving.save(path, savedImageName(image.current)),
            instructions: (savedAs) => saving.instructions(savedAs),
          }
        : {
            kind: "wallpaperService",
            service: new WallpaperService(platform.wallpaperChannel),
            chooseLocation: () =>
              openDialog<WallpaperLocation>(navigator, (close) => <LocationDialog onChoose={close} />, {
                label: "Set wallpaper",
                className: "location-dialog",
              }).result,
          };
      return new WallpaperController({
        assets: platform.assets,
        tempFiles: platform.tempFiles,
        destination,
        encode: saving
          ? (bytes, region) => cropToPng(bytes, region, saving.screenPixels(region.width > region.height))
          : cropToPng,
        isViewerOpen: () => open.current,
        savedState: services.savedState,
        logs: platform.logs,
      });
    },
    (holder) => holder.close(),
  );
  const texts = saving ? SAVING_TEXTS : SETTING_TEXTS;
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
            cropLabel: texts.crop,
            ...(saving && { size: (landscape: boolean) => saving.screenPixels(landscape) }),
          }
        : undefined,
    setAsWallpaper: (tapped) => {
      // A tap while a flow is under way starts nothing, and no other image can be tapped until it is saved.
      image.current = tapped.image;
      void flow.setAsWallpaper(tapped.image);
    },
    startLabel: texts.start,
  };
}
