import { type RefObject, useEffect, useLayoutEffect } from "react";

import type { GalleryImage } from "../../../app/activities";
import { useApp } from "../../../ui/AppContext";
import { containedBox, FLIGHT_EASING, FLIGHT_MS, flyImage } from "../../../ui/heroFlight";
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
    const viewer = root.current;
    const tile = findTile(startIndex);
    const body = viewer?.querySelector<HTMLElement>(".viewer-body");
    const pagerElement = viewer?.querySelector<HTMLElement>(".image-pager");
    if (!viewer || !tile || !body || !pagerElement) return;
    const box = pagerElement.getBoundingClientRect();
    const aspect =
      tile instanceof HTMLImageElement && tile.naturalWidth
        ? tile.naturalWidth / tile.naturalHeight
        : box.width / box.height;
    const landing = () => containedBox(pagerElement.getBoundingClientRect(), aspect);
    // The page comes in around the flying image: its background and its controls fade in meanwhile, and the
    // copy flies under the controls. The pager shows once its own image is decoded, as the copy goes.
    const fade = { duration: FLIGHT_MS, easing: FLIGHT_EASING };
    viewer.animate({ backgroundColor: ["transparent", getComputedStyle(viewer).backgroundColor] }, fade);
    for (const control of viewer.querySelectorAll(".viewer-app-bar, .viewer-actions, .bottom-slot")) {
      control.animate({ opacity: [0, 1] }, fade);
    }
    void flyImage(thumbnailUrl(assets, images[startIndex].image), tile.getBoundingClientRect(), landing(), {
      fit: "contain",
      landing,
      layer: body,
      hide: [tile, pagerElement],
      holdUntil: () => pager.current?.currentImage()?.decode() ?? Promise.resolve(),
    });
    // Runs once, for the opening flight.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!leaving) return;
    const tile = findTile(index);
    const shown = pager.current?.currentImage();
    if (!tile || !shown) return;
    const box = shown.getBoundingClientRect();
    // The image element spans the page; the picture is contained in it.
    const from = shown.naturalWidth ? containedBox(box, shown.naturalWidth / shown.naturalHeight) : box;
    void flyImage(shown.currentSrc || shown.src, from, tile.getBoundingClientRect(), {
      hide: [tile, root.current?.querySelector<HTMLElement>(".image-pager")],
    });
  }, [leaving, findTile, index, pager, root]);
}
