import { type ComponentChild, render } from "preact";
import type { ReactElement } from "react";

/**
 * Draws the app's screen tree into `container`, taking over the elements already there where it draws the
 * same ones: the first screen drawn into index.html at build time is the dashboard's own markup, so its
 * images, already decoded, stay, and only what differs is written. React's `createRoot` (and Preact's
 * compatible one) would empty the container first; Preact's own `render` compares with what is there.
 */
export function drawInPlace(tree: ReactElement, container: Element): void {
  // The screens are written against React's types; the renderer is Preact's, which draws the same elements.
  render(tree as unknown as ComponentChild, container);
}
