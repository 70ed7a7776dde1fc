import { lazy } from "react";

/** Loads the viewer's code (the pager, zoom and crop), which the first screen does not need. */
export const loadImageViewer = () => import("./ImageViewerScreen");

/** The viewer, loaded when first needed. */
export const LazyImageViewer = lazy(() =>
  loadImageViewer().then((module) => ({ default: module.ImageViewerScreen })),
);
