import "./ImageViewerScreen.css";

import { type CSSProperties, useContext, useEffect, useRef, useState } from "react";

import { BannerSlot } from "../../../ads/views/BannerSlot";
import type { GalleryDescriptor, GalleryImage } from "../../../app/activities";
import { RouteContext, useApp } from "../../../ui/AppContext";
import type { Flight } from "../../../ui/heroFlight";
import { Spinner } from "../../../ui/Spinner";
import { useFavourite } from "../../favourites/useFavourites";
import { CropLayout } from "./CropLayout";
import { ImagePager, type PagerHandle } from "./ImagePager";
import { useHeroFlight } from "./useHeroFlight";
import { useImageSharing } from "./useImageSharing";
import { useViewerKeyboard } from "./useViewerKeyboard";
import { useViewerOpen } from "./useViewerOpen";
import { useWallpaperFlow } from "./useWallpaperFlow";
import { ViewerControls } from "./ViewerControls";

/**
 * The full-screen viewer of a gallery's images: the pager, with the controls over it while they are shown,
 * or the crop layout while a wallpaper is being chosen; the gallery's banner strip below either.
 */
export function ImageViewerScreen({
  images,
  startIndex,
  descriptor,
  findTile,
  flight,
  wallpaperPending = false,
}: {
  images: readonly GalleryImage[];
  startIndex: number;
  descriptor: GalleryDescriptor;
  findTile: (index: number) => HTMLElement | null;
  /** The tapped image on its way from the grid, when it flies. */
  flight?: Flight;
  /** The outcome of the wallpaper call the page of a recreated activity made is still to be shown. */
  wallpaperPending?: boolean;
}) {
  const { services } = useApp();
  const { navigator } = services;
  const route = useContext(RouteContext);
  const [index, setIndex] = useState(startIndex);
  // Kept with the activity, so that a recreated one opens the viewer on the same image.
  const { savedState } = services;
  useEffect(() => savedState.viewerAt({ route: descriptor.route, index }), [savedState, descriptor, index]);
  useEffect(() => () => savedState.viewerAt(undefined), [savedState]);
  const [controlsVisible, setControlsVisible] = useState(true);
  const pager = useRef<PagerHandle>(null);
  const root = useRef<HTMLElement>(null);
  const open = useViewerOpen(route.leaving);
  const wallpaper = useWallpaperFlow(open, wallpaperPending);
  const share = useImageSharing(pager, images, open);
  useHeroFlight({ root, pager, flight, index, leaving: route.leaving, findTile });
  const showControls = () => setControlsVisible(true);
  const onKeyDown = useViewerKeyboard({ root, pager, controlsVisible, showControls });
  const favourite = useFavourite(images[index].image);

  const banner = (
    <footer className="bottom-slot">
      <BannerSlot descriptor={descriptor} />
    </footer>
  );

  if (wallpaper.crop) {
    return (
      <section className="screen viewer viewer-crop" ref={root} aria-label="Image viewer">
        <CropLayout title={images[index].title} {...wallpaper.crop} />
        {banner}
      </section>
    );
  }

  const background = { background: controlsVisible ? "var(--background)" : "#000" } as CSSProperties;
  return (
    <section
      className="screen viewer"
      ref={root}
      style={background}
      aria-label="Image viewer"
      onKeyDown={onKeyDown}
    >
      <div className="viewer-body">
        <ImagePager
          images={images}
          // Made again after the crop layout, the pager comes back on the page it was left on.
          firstPage={index}
          handle={pager}
          onIndex={setIndex}
          onTap={() => setControlsVisible((visible) => !visible)}
          onZoomedOut={showControls}
        />
        {controlsVisible && (
          <ViewerControls
            title={images[index].title}
            onBack={() => navigator.pop()}
            onZoom={() => {
              pager.current?.zoomToCover();
              setControlsVisible(false);
            }}
            onShare={share}
            onSetWallpaper={() => wallpaper.setAsWallpaper(images[index])}
            setWallpaperLabel={wallpaper.startLabel}
            favourite={favourite}
          />
        )}
        {wallpaper.busy && (
          <div className="viewer-busy">
            <Spinner label="Working" />
          </div>
        )}
      </div>
      {banner}
    </section>
  );
}
