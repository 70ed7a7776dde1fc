import { onDemand } from "../../../ui/onDemand";

/** The viewer (the pager, zoom and crop), whose code the first screen does not need: loaded when first needed. */
export const imageViewer = onDemand(() =>
  import("./ImageViewerScreen").then((module) => module.ImageViewerScreen),
);
