import { type CSSProperties, useContext, useEffect, useLayoutEffect, useRef, useState } from "react";

import { BannerSlot } from "../../../ads/views/BannerSlot";
import type { GalleryDescriptor, GalleryImage } from "../../../app/activities";
import { AppBarButton, ToolkitGlyph } from "../../../shell/ActivityAppBar";
import { RouteContext, useApp } from "../../../ui/AppContext";
import { openDialog } from "../../../ui/Dialog";
import { Glyph } from "../../../ui/Glyph";
import { containedBox, flyImage } from "../../../ui/heroFlight";
import { useOwned, useStateHolder, useStateReaction } from "../../../ui/hooks";
import { material, TOOLKIT_GLYPHS } from "../../../ui/icons";
import { showSnackBar } from "../../../ui/snackBar";
import { Spinner } from "../../../ui/Spinner";
import { thumbnailUrl } from "../../../ui/thumbnails";
import { shareImage } from "../share/shareImage";
import { WallpaperPreparation } from "../wallpaper/WallpaperPreparation";
import { type WallpaperLocation, WallpaperService } from "../wallpaper/WallpaperService";
import { WallpaperSetter } from "../wallpaper/WallpaperSetter";
import { CropLayout } from "./CropLayout";
import { ImagePager, type PagerHandle } from "./ImagePager";
import { LocationDialog } from "./LocationDialog";

const ZOOM = material(0xe6ff);
const SHARE = material(0xe593);
const WALLPAPER = material(0xe6ca);

/** The full-screen viewer of a gallery's images: pager, zoom, controls, wallpaper and share actions. */
export function ImageViewerScreen({
  images,
  startIndex,
  descriptor,
  findTile,
}: {
  images: readonly GalleryImage[];
  startIndex: number;
  descriptor: GalleryDescriptor;
  findTile: (index: number) => HTMLElement | null;
}) {
  const { services, navigator } = useApp();
  const { platform } = services;
  const route = useContext(RouteContext);
  const [index, setIndex] = useState(startIndex);
  const [controlsVisible, setControlsVisible] = useState(true);
  const pager = useRef<PagerHandle>(null);
  const root = useRef<HTMLDivElement>(null);
  const open = useRef(true);

  const preparation = useOwned(
    () => new WallpaperPreparation(platform.tempFiles, platform.logs),
    (holder) => holder.close(),
  );
  const setter = useOwned(
    () => new WallpaperSetter(new WallpaperService(platform.wallpaperChannel), platform.logs),
    (holder) => holder.close(),
  );
  const preparationState = useStateHolder(preparation);

  useEffect(() => {
    open.current = !route.leaving;
    return () => {
      open.current = false;
    };
  }, [route.leaving]);

  // The tapped tile's image flies into the viewer, and back into its cell when the viewer closes.
  useLayoutEffect(() => {
    const tile = findTile(startIndex);
    const box = root.current?.getBoundingClientRect();
    if (!tile || !box) return;
    const aspect =
      tile instanceof HTMLImageElement && tile.naturalWidth
        ? tile.naturalWidth / tile.naturalHeight
        : box.width / box.height;
    void flyImage(
      thumbnailUrl(platform.assets, images[startIndex].image),
      tile.getBoundingClientRect(),
      containedBox(box, aspect),
      "contain",
    );
    // Runs once, for the opening flight.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (!route.leaving) return;
    const tile = findTile(index);
    const shown = pager.current?.currentImage();
    if (!tile || !shown) return;
    void flyImage(shown.currentSrc || shown.src, shown.getBoundingClientRect(), tile.getBoundingClientRect());
  }, [route.leaving, findTile, index]);

  useStateReaction(preparation, (state) => {
    if (state.kind === "WallpaperFailed" && open.current) {
      void showSnackBar({ message: state.message, textColor: "var(--on-error)", background: "var(--error)" });
    }
    if (state.kind !== "WallpaperCropped") return;
    const dialog = openDialog<WallpaperLocation>(navigator, (close) => <LocationDialog onChoose={close} />, {
      label: "Set wallpaper",
      className: "location-dialog",
    });
    void dialog.result.then((location) => {
      if (!open.current || location === undefined) return;
      void setter.set(state.file, location);
    });
  });
  useStateReaction(setter, (state) => {
    if (state.kind === "SetWallpaperDone") {
      void showSnackBar({
        message: state.message,
        textColor: "var(--on-primary)",
        background: "var(--primary)",
      });
    } else if (state.kind === "SetWallpaperFailed") {
      void showSnackBar({ message: state.message, textColor: "var(--on-error)", background: "var(--error)" });
    }
  });

  const share = () =>
    void shareImage(
      pager.current?.page(),
      images,
      () =>
        openDialog(navigator, () => <SharingDialog />, {
          dismissible: false,
          label: "Sharing",
          className: "sharing-dialog",
        }),
      () => open.current,
      { assets: platform.assets, tempFiles: platform.tempFiles, share: platform.share, logs: platform.logs },
    );

  if (preparationState.kind === "WallpaperImageLoaded") {
    return (
      <div className="screen viewer viewer-crop" ref={root}>
        <CropLayout
          title={images[index].title}
          bytes={preparationState.bytes}
          onClose={() => preparation.cancel()}
          onStartCrop={() => preparation.startCrop()}
          onCropped={(bytes) => void preparation.cropped(bytes)}
        />
        <footer className="bottom-slot">
          <BannerSlot descriptor={descriptor} />
        </footer>
      </div>
    );
  }

  const background = { background: controlsVisible ? "var(--background)" : "#000" } as CSSProperties;
  return (
    <div className="screen viewer" ref={root} style={background} aria-label="Image viewer" role="region">
      <div className="viewer-body">
        <ImagePager
          images={images}
          startIndex={startIndex}
          handle={pager}
          onIndex={setIndex}
          onTap={() => setControlsVisible((visible) => !visible)}
          onZoomedOut={() => setControlsVisible(true)}
        />
        {controlsVisible && (
          <header className="viewer-app-bar">
            <AppBarButton label="Back" onTap={() => navigator.pop()}>
              <ToolkitGlyph codePoint={TOOLKIT_GLYPHS.arrowBack} mirrors />
            </AppBarButton>
            <h1 className="app-bar-title">{images[index].title}</h1>
          </header>
        )}
        {controlsVisible && (
          <div className="viewer-actions">
            <button
              type="button"
              className="fab ion-activatable"
              aria-label="Zoom"
              onClick={() => {
                pager.current?.zoomToCover();
                setControlsVisible(false);
              }}
            >
              <Glyph glyph={ZOOM} size={24} />
              <ion-ripple-effect />
            </button>
            <button type="button" className="fab ion-activatable" aria-label="Share" onClick={share}>
              <Glyph glyph={SHARE} size={24} />
              <ion-ripple-effect />
            </button>
            <button
              type="button"
              className="fab fab-extended ion-activatable"
              onClick={() => void preparation.prepare(images[index].image, platform.assets)}
            >
              SET AS WALLPAPER
              <Glyph glyph={WALLPAPER} size={24} />
              <ion-ripple-effect />
            </button>
          </div>
        )}
        {preparationState.kind === "WallpaperBusy" && (
          <div className="viewer-busy">
            <Spinner label="Working" />
          </div>
        )}
      </div>
      <footer className="bottom-slot">
        <BannerSlot descriptor={descriptor} />
      </footer>
    </div>
  );
}

/** The modal progress dialog of sharing. */
function SharingDialog() {
  return (
    <div className="sharing">
      <h2>Sharing</h2>
      <Spinner label="Sharing in progress" />
    </div>
  );
}
