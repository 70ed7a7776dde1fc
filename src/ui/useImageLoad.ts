import { useCallback, useEffect, useState } from "react";

/** Where an image's load stands. */
export type ImageLoadStatus = "loading" | "loaded" | "failed";

/** An image's load status, the key of its element and the handlers its element reports to. */
export interface ImageLoad {
  readonly status: ImageLoadStatus;
  /** Changes each time the image is fetched again: keyed by it, the element is a new one that loads afresh. */
  readonly attempt: number;
  readonly loaded: () => void;
  readonly failed: () => void;
}

/**
 * The load of one image that is fetched again when the browser's network comes back after it failed: an
 * image that failed while offline would otherwise stay broken, since an element does not load its address
 * a second time by itself. The browser's own "online" event is the signal, not the device's connectivity
 * status: the browser does the fetching, and in the web app the images come over its network.
 */
export function useImageLoad(initial: ImageLoadStatus = "loading"): ImageLoad {
  const [load, setLoad] = useState({ status: initial, attempt: 0 });
  const failedNow = load.status === "failed";
  useEffect(() => {
    if (!failedNow) return;
    const again = () => setLoad(({ attempt }) => ({ status: "loading", attempt: attempt + 1 }));
    window.addEventListener("online", again);
    return () => window.removeEventListener("online", again);
  }, [failedNow]);
  const loaded = useCallback(() => setLoad(({ attempt }) => ({ status: "loaded", attempt })), []);
  const failed = useCallback(() => setLoad(({ attempt }) => ({ status: "failed", attempt })), []);
  return { ...load, loaded, failed };
}
