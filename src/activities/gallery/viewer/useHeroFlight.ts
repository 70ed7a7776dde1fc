import { type RefObject, useEffect, useLayoutEffect } from "react";

import { containedBox, type Flight, FLIGHT_EASING, FLIGHT_MS, flyImage } from "../../../ui/heroFlight";
import type { PagerHandle } from "./ImagePager";

/**
 * The viewer's shared-element flights: the tapped tile's image, already flying when the viewer is built,
 * lands in the pager; when the viewer closes, the image on screen flies back into its own cell of the grid.
 */
export function useHeroFlight({
  root,
  pager,
  flight,
  index,
  leaving,
  findTile,
}: {
  root: RefObject<HTMLElement | null>;
  pager: RefObject<PagerHandle | null>;
  flight: Flight | undefined;
  /** The page on screen. */
  index: number;
  /** Whether the viewer's route is closing. */
  leaving: boolean;
  findTile: (index: number) => HTMLElement | null;
}): void {
  useLayoutEffect(() => {
    const viewer = root.current;
    const body = viewer?.querySelector<HTMLElement>(".viewer-body");
    const pagerElement = viewer?.querySelector<HTMLElement>(".image-pager");
    if (!flight || !viewer || !body || !pagerElement) return;
    // The page comes in around the flying image: its background and its controls fade in with the flight,
    // from as far as it has gone, and the copy flies on under the controls. The pager shows once its own
    // image is decoded, as the copy goes.
    const fade = { duration: FLIGHT_MS, easing: FLIGHT_EASING, delay: -flight.elapsed() };
    viewer.animate({ backgroundColor: ["transparent", getComputedStyle(viewer).backgroundColor] }, fade);
    for (const control of viewer.querySelectorAll(".viewer-app-bar, .viewer-actions, .bottom-slot")) {
      control.animate({ opacity: [0, 1] }, fade);
    }
    flight.arrive({
      layer: body,
      hide: [pagerElement],
      landing: (landed) => containedBox(pagerElement.getBoundingClientRect(), landed.width / landed.height),
      holdUntil: () => pager.current?.currentImage()?.decode() ?? Promise.resolve(),
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once, for the opening flight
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
