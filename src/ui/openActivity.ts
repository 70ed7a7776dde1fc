import type { ActivityDescriptor } from "../app/activities";
import type { AppContextValue } from "./AppContext";
import { prepareThumbnails } from "./thumbnails";
import { screenSize } from "./useScreenSize";

/**
 * Opens an activity by its route through the dispatcher, as a drawer row, a dashboard tile or a search hit
 * does. The thumbnails of a gallery's first screen are made ready at once, so they are decoded while its
 * screen is being built.
 */
export function openActivity({ services }: AppContextValue, destination: ActivityDescriptor): void {
  if (destination.kind === "GalleryDescriptor") {
    prepareThumbnails(services.platform.assets, destination, screenSize());
  }
  void services.dispatcher.navigate(destination, () => void services.navigator.pushNamed(destination.route));
}
