import "./openViewer.css";

import type { GalleryDescriptor, GalleryImage } from "../../../app/activities";
import type { Navigator } from "../../../navigation/Navigator";
import type { AssetReader } from "../../../platform/ports";
import type { ScreenBuilder } from "../../../ui/AppContext";
import { containedBox, launchFlight } from "../../../ui/heroFlight";
import { thumbnailUrl } from "../thumbnails";
import { imageViewer } from "./lazyViewer";

/** What the viewer is opened on: a gallery's images and the tapped one, with the grid it is opened from. */
export interface ViewerOpening {
  images: readonly GalleryImage[];
  index: number;
  descriptor: GalleryDescriptor;
  /** The grid cell of an image: where the opening flight takes off, and where the closing one lands. */
  findTile: (index: number) => HTMLElement | null;
  assets: AssetReader;
  /** Reopened by a recreated activity whose page before it had a wallpaper call on its way. */
  wallpaperPending?: boolean;
}

/**
 * Opens the viewer. The tapped image takes off from its tile in the tap's own frame; the viewer is built in
 * the next task, while the image flies, so building it does not hold the first frame back. Resolves once the
 * viewer's route is pushed.
 */
export function openViewer(navigator: Navigator<ScreenBuilder>, opening: ViewerOpening): Promise<void> {
  const { images, index, descriptor, findTile, assets, wallpaperPending } = opening;
  const tile = findTile(index);
  const flight = tile
    ? launchFlight(
        thumbnailUrl(assets, images[index].image),
        tile.getBoundingClientRect(),
        landingGuess(tile),
        {
          fit: "contain",
          hide: [tile],
        },
      )
    : undefined;
  return new Promise((pushed) =>
    setTimeout(() => {
      void navigator.push(
        () => (
          <imageViewer.Component
            images={images}
            startIndex={index}
            descriptor={descriptor}
            findTile={findTile}
            flight={flight}
            wallpaperPending={wallpaperPending}
          />
        ),
        // The page draws its own entrance around the flying image.
        { entrance: "own" },
      );
      pushed();
    }),
  );
}

/**
 * Where the tapped image will sit in the viewer, before the viewer exists: contained in the gallery's own
 * page above its banner strip, which the viewer shares. The flight corrects its course on landing.
 */
function landingGuess(tile: HTMLElement): DOMRect {
  const screen = tile.closest(".screen");
  const page = screen?.getBoundingClientRect() ?? new DOMRect(0, 0, innerWidth, innerHeight);
  const strip = screen?.querySelector(".bottom-slot")?.getBoundingClientRect().height ?? 0;
  const aspect =
    tile instanceof HTMLImageElement && tile.naturalWidth
      ? tile.naturalWidth / tile.naturalHeight
      : page.width / page.height;
  return containedBox(new DOMRect(page.x, page.y, page.width, page.height - strip), aspect);
}
