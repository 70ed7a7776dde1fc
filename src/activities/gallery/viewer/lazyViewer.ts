import { onDemand } from "../../../ui/onDemand";

/** The viewer (the pager, zoom and crop), whose code the first screen does not need: loaded when first needed. */
// While the code is on its way the gallery stays in sight under an empty page.
export const imageViewer = onDemand(
  () => import("./ImageViewerScreen").then((module) => module.ImageViewerScreen),
  "viewer-waiting",
);
