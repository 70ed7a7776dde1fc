import { type RefObject, startTransition, useCallback, useContext, useEffect, useRef, useState } from "react";

import type { GalleryDescriptor, GalleryImage } from "../../app/activities";
import { RouteContext, useApp } from "../../ui/AppContext";
import { whenIdle } from "../../ui/idle";
import { useScreenSize } from "../../ui/useScreenSize";
import type { GalleryCubit } from "./GalleryCubit";
import { GalleryTile } from "./GalleryTile";
import { firstScreenTiles } from "./thumbnails";
import { openViewer } from "./viewer/openViewer";

/** The grid of a gallery's images, with pull-to-refresh and the end-of-grid trigger. */
export function GalleryGrid({
  images,
  cubit,
  descriptor,
  contentRef,
}: {
  images: readonly GalleryImage[];
  cubit: GalleryCubit;
  descriptor: GalleryDescriptor;
  contentRef: RefObject<HTMLIonContentElement | null>;
}) {
  const { services } = useApp();
  const { navigator } = services;
  const grid = useRef<HTMLDivElement>(null);
  // The pull-to-refresh control is set up once the grid is on screen: nobody pulls in the first frames,
  // and building it would delay them. A page built ahead, out of sight, waits until it is shown.
  const { prepared } = useContext(RouteContext);
  const [refreshable, setRefreshable] = useState(false);
  useEffect(() => (prepared ? undefined : whenIdle(() => setRefreshable(true))), [prepared]);
  // A page built ahead draws the tiles of its first screen only, however long its gallery; the rest come
  // once it is shown, in a moment that neither the tap nor the entrance waits for.
  const screen = useScreenSize();
  const [whole, setWhole] = useState(!prepared);
  useEffect(
    () => (prepared || whole ? undefined : whenIdle(() => startTransition(() => setWhole(true)))),
    [prepared, whole],
  );
  const drawn = whole ? images : images.slice(0, firstScreenTiles(descriptor.gridColumns, screen));
  const findTile = useCallback(
    (index: number) => grid.current?.querySelector<HTMLElement>(`[data-hero="${index}"]`) ?? null,
    [],
  );

  // The same function for every build of the grid, so tiles are not drawn again when the grid is. A tap
  // that comes while a viewer is on its way opens nothing more.
  const opening = useRef(false);
  const open = useCallback(
    (index: number) => {
      if (opening.current) return;
      opening.current = true;
      void services.dispatcher.navigate(descriptor, () => {
        const { assets } = services.platform;
        void openViewer(navigator, { images, index, descriptor, findTile, assets }).finally(
          () => (opening.current = false),
        );
      });
    },
    [services, navigator, descriptor, images, findTile],
  );

  // A recreated activity's page comes back to the viewer it had open, on the same image.
  useEffect(() => {
    if (prepared) return;
    const restored = services.savedState.takeViewer(descriptor.route);
    if (!restored) return;
    if (restored.index >= images.length) {
      services.savedState.viewerAt(undefined);
      return;
    }
    const { index, wallpaperPending } = restored;
    const { assets } = services.platform;
    void openViewer(navigator, { images, index, descriptor, findTile, assets, wallpaperPending });
  }, [prepared, services, navigator, descriptor, images, findTile]);

  // Asked for once: the content's scroll element does not change, and scroll events come every frame.
  const scroller = useRef<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    void contentRef.current?.getScrollElement().then((element) => {
      if (live) scroller.current = element;
    });
    return () => {
      live = false;
    };
  }, [contentRef]);

  const onScroll = (event: CustomEvent<{ scrollTop: number; deltaY: number }>) => {
    const element = scroller.current;
    if (!element) return;
    const max = element.scrollHeight - element.clientHeight;
    // The very end, reached by dragging the content upwards (not by an overscroll bounce).
    if (max > 0 && event.detail.scrollTop === max && event.detail.deltaY > 0) {
      services.platform.logs.developer("onPaginationTriggered");
      cubit.loadMore();
    }
  };

  // Ionic makes its content the page's main landmark; here it lies inside the gallery page's own region.
  return (
    <ion-content
      ref={contentRef}
      role="none"
      scroll-events
      onionScroll={onScroll}
      className="gallery-content"
    >
      {refreshable && (
        <ion-refresher
          slot="fixed"
          pull-min={40}
          onionRefresh={(event) => {
            const { complete } = event.detail;
            void cubit.refresh().finally(() => complete());
          }}
        >
          <ion-refresher-content refreshing-spinner="circular" />
        </ion-refresher>
      )}
      <div
        ref={grid}
        className="gallery-grid"
        role="list"
        aria-label="Pictures"
        style={{ gridTemplateColumns: `repeat(${descriptor.gridColumns}, 1fr)` }}
      >
        {drawn.map((image, index) => (
          <GalleryTile key={image.image} image={image} index={index} onOpen={open} />
        ))}
      </div>
    </ion-content>
  );
}
