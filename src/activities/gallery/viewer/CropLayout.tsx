import { useEffect, useRef } from "react";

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
}: {
  title: string;
  bytes: Uint8Array;
  onClose: () => void;
  /** The chosen region in the image's pixels; undefined when the image never drew. */
  onCrop: (region: Box | undefined) => void;
}) {
  const { width, height } = useScreenSize();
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
          Crop and set as wallpaper
          <ion-ripple-effect />
        </button>
      </div>
    </div>
  );
}
