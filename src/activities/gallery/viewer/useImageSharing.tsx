/*
 * Connects shareImage to the viewer's pager, the app's platform services and a progress dialog.
 * The hook itself starts nothing: the work begins when the returned function is called, and its
 * promise is not awaited.
 */
import type { RefObject } from "react";

import type { GalleryImage } from "../../../app/activities";
import { useApp } from "../../../ui/AppContext";
import { openDialog } from "../../../ui/Dialog";
import { Spinner } from "../../../ui/Spinner";
import { shareImage } from "../share/shareImage";
import type { PagerHandle } from "./ImagePager";

/** The viewer's share action: shares the image on screen, with a modal progress dialog while it works. */
export function useImageSharing(
  pager: RefObject<PagerHandle | null>,
  images: readonly GalleryImage[],
  open: RefObject<boolean>,
): () => void {
  const { services } = useApp();
  const { platform, navigator } = services;
  // The page is read from the pager at the call, and is undefined while no pager is mounted. The
  // open flag goes in as a function, so shareImage can see a viewer that closed after the sharing
  // began.
  return () =>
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
