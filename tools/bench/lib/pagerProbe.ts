/** The pager probe the swipe and memory steps install in every document ahead of the app. */

/** What the probe records while recording is on. */
interface PagerProbe {
  recording: boolean;
  peakAtLoad: number;
  longTasks: number[];
  decodedFullSize: () => number;
}

declare global {
  interface Window {
    __pagerProbe: PagerProbe;
  }
}

/**
 * Runs in every document ahead of the app. While recording, it counts the decoded full-size images of the
 * pager and of the crop layout each time an image finishes loading (a peak between two settled pages would
 * show here), and it keeps the longtask entries. The memory step counts with it too.
 */
export function installPagerProbe(): void {
  const decodedFullSize = () =>
    [...document.querySelectorAll<HTMLImageElement>(".image-pager img, .crop-layout img")].filter(
      (image) =>
        !/\/thumbs\//.test(image.currentSrc || image.src) && image.complete && image.naturalWidth > 0,
    ).length;
  const probe: PagerProbe = { recording: false, peakAtLoad: 0, longTasks: [], decodedFullSize };
  window.__pagerProbe = probe;
  document.addEventListener(
    "load",
    (event) => {
      if (probe.recording && event.target instanceof HTMLImageElement) {
        probe.peakAtLoad = Math.max(probe.peakAtLoad, probe.decodedFullSize());
      }
    },
    true,
  );
  new PerformanceObserver((list) => {
    if (!probe.recording) return;
    for (const entry of list.getEntries()) probe.longTasks.push(entry.duration);
  }).observe({ type: "longtask" });
}
