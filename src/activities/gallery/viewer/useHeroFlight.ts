import { type RefObject, useEffect, useLayoutEffect } from "react";

import type { GalleryImage } from "../../../app/activities";
import { useApp } from "../../../ui/AppContext";
import { containedBox, flyImage } from "../../../ui/heroFlight";
import { thumbnailUrl } from "../../../ui/thumbnails";
import type { PagerHandle } from "./ImagePager";

/**
 * The viewer's shared-element flights: the tapped tile's image flies into the viewer when it opens, and the
 * image on screen flies back into its own cell of the grid when the viewer closes.
 */
export function useHeroFlight({
  root,
  pager,
  images,
  startIndex,
  index,
  leaving,
  findTile,
}: {
  root: RefObject<HTMLElement | null>;
  pager: RefObject<PagerHandle | null>;
  images: readonly GalleryImage[];
  startIndex: number;
  /** The page on screen. */
  index: number;
  /** Whether the viewer's route is closing. */
  leaving: boolean;
  findTile: (index: number) => HTMLElement | null;
}): void {
  const { assets } = useApp().services.platform;

  useLayoutEffect(() => {
    const tile = findTile(startIndex);
    const box = root.current?.getBoundingClientRect();
    if (!tile || !box) return;
    const aspect =
      tile instanceof HTMLImageElement && tile.naturalWidth
        ? tile.naturalWidth / tile.naturalHeight
        : box.width / box.height;
    void flyImage(
      thumbnailUrl(assets, images[startIndex].image),
      tile.getBoundingClientRect(),
      containedBox(box, aspect),
      "contain",
    );
    // Runs once, for the opening flight.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!leaving) return;
    const tile = findTile(index);
    const shown = pager.current?.currentImage();
    if (!tile || !shown) return;
    void flyImage(shown.currentSrc || shown.src, shown.getBoundingClientRect(), tile.getBoundingClientRect());
  }, [leaving, findTile, index, pager]);
}
