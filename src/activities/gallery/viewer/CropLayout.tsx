import { useEffect, useRef } from "react";

import type { PixelSize } from "../../../platform/ports";
import { AppBarButton } from "../../../shell/ActivityAppBar";
import { Glyph } from "../../../ui/Glyph";
import { CLOSE_ICON, CROP_ICON } from "../../../ui/icons";
import { useScreenSize } from "../../../ui/useScreenSize";
import type { Box } from "./cropGeometry";
import { warmUpCropEncoder } from "./cropImage";
import { type CropHandle, CropView } from "./CropView";

/** The viewer while a wallpaper is chosen: the crop view between two bands, and the crop button. */
export function CropLayout({
  title,
  bytes,
  onClose,
  onCrop,
  cropLabel,
  size,
}: {
  title: string;
  bytes: Uint8Array;
  onClose: () => void;
  /** The chosen region in the image's pixels; undefined when the image never drew. */
  onCrop: (region: Box | undefined) => void;
  cropLabel: string;
  /** The size the crop is saved at in each orientation; the selection keeps its proportions, else the screen's. */
  size?: (landscape: boolean) => PixelSize;
}) {
  const screen = useScreenSize();
  const { width, height } = size?.(screen.width > screen.height) ?? screen;
  const crop = useRef<CropHandle>(null);
  useEffect(warmUpCropEncoder, []);
  return (
    <div className="crop-layout">
      <header className="viewer-app-bar crop-app-bar">
        <AppBarButton label="Close" onTap={onClose}>
          <Glyph glyph={CLOSE_ICON} />
        </AppBarButton>
        <h1 className="app-bar-title">{title}</h1>
      </header>
      <div className="crop-body">
        <div className="crop-band" style={{ height: 16 }} />
        <CropView bytes={bytes} aspect={width / height} handleRef={crop} />
        <div className="crop-band" style={{ height: 80 }} />
        <button
          type="button"
          className="fab fab-extended crop-button ink-splash"
          onClick={() => onCrop(crop.current?.region())}
        >
          <Glyph glyph={CROP_ICON} size={24} />
          {cropLabel}
          <ion-ripple-effect />
        </button>
      </div>
    </div>
  );
}
