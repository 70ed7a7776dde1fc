import { thumbnailPath } from "../app/assetPaths";
import type { ActivityDescriptor } from "./activities";
import type { AppContextValue } from "./AppContext";

/**
 * Opens an activity by its route through the dispatcher, as a drawer row, a dashboard tile or a search hit
 * does. A gallery's thumbnails start loading at once, so they arrive while its screen is being built.
 */
export function openActivity(
  { services, navigator }: AppContextValue,
  destination: ActivityDescriptor,
): void {
  if (destination.kind === "GalleryDescriptor") {
    for (const image of destination.imageSource) {
      const preload = new Image();
      preload.fetchPriority = "high";
      // The very address the grid's tiles ask for, so they find the fetch under way or done.
      preload.src = services.platform.assets.url(thumbnailPath(image.image));
    }
  }
  void services.dispatcher.navigate(destination, () => void navigator.pushNamed(destination.route));
}
