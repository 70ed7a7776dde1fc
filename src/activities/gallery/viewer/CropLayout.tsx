import { useEffect, useRef } from "react";

import { AppBarButton } from "../../../shell/ActivityAppBar";
import { Glyph } from "../../../ui/Glyph";
import { CLOSE_ICON, CROP_ICON } from "../../../ui/icons";
import { useScreenSize } from "../../../ui/useScreenSize";
import { cropToPng, warmUpCropEncoder } from "./cropImage";
import { type CropHandle, CropView } from "./CropView";

/** The viewer while a wallpaper is chosen: the crop view between two bands, and the crop button. */
export function CropLayout({
  title,
  bytes,
  onClose,
  onStartCrop,
  onCropped,
  onCropFailed,
}: {
  title: string;
  bytes: Uint8Array;
  onClose: () => void;
  onStartCrop: () => void;
  onCropped: (png: Uint8Array) => void;
  onCropFailed: (error: unknown) => void;
}) {
  const { width, height } = useScreenSize();
  const crop = useRef<CropHandle>(null);
  useEffect(warmUpCropEncoder, []);
  const press = () => {
    const region = crop.current?.region();
    // Without a region the image never drew: an empty or damaged file.
    if (!region) {
      onCropFailed(new Error("The image cannot be shown for cropping"));
      return;
    }
    // The layout gives way to the pager's busy spinner at once; the cut finishes in the background.
    onStartCrop();
    void cropToPng(bytes, region).then(onCropped, onCropFailed);
  };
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
        <button type="button" className="fab fab-extended crop-button ink-splash" onClick={press}>
          <Glyph glyph={CROP_ICON} size={24} />
          Crop and set as wallpaper
          <ion-ripple-effect />
        </button>
      </div>
    </div>
  );
}
