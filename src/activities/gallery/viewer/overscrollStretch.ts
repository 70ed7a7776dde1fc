/** What the pager knows of a drag, read off Swiper while it moves. */
export interface PagerDrag {
  /** The page position when the finger went down. */
  startPage: number;
  /** How many pages there are. */
  pages: number;
  /** The distance from one page to the next: a page's width and the gap after it. */
  pageSize: number;
  /** Laid out right to left: the first page is at the right. */
  rtl: boolean;
  /** The page's image is zoomed in, so a drag pans it instead of paging. */
  zoomed: boolean;
  /** How far the finger moved since it went down, in pixels, positive to the right. */
  diff: number;
  /** The pager's width. */
  width: number;
}

/** The stretch of the page on screen: scaled across by `scale`, about its `edge` side. */
export interface Stretch {
  edge: "left" | "right";
  scale: number;
}

// The stretch grows ever more slowly with the pull and never reaches this; a pull across the whole page
// gives about five and a half percent.
const MAX_STRETCH = 0.08;

/**
 * The platform's overscroll effect for a pager: dragging past the first or the last page stretches the page
 * on screen away from the edge it is pulled from, more slowly the further the finger goes. Any other drag
 * gives no stretch.
 */
export function overscrollStretch(drag: PagerDrag): Stretch | undefined {
  if (drag.zoomed || drag.width <= 0) return undefined;
  // Positive while the finger moves towards the pages before this one.
  const pull = drag.rtl ? -drag.diff : drag.diff;
  const pastStart = pull - drag.startPage * drag.pageSize;
  const pastEnd = -pull - (drag.pages - 1 - drag.startPage) * drag.pageSize;
  const past = Math.max(pastStart, pastEnd);
  if (past <= 0) return undefined;
  const startEdge = drag.rtl ? "right" : "left";
  const endEdge = drag.rtl ? "left" : "right";
  return {
    edge: pastStart > 0 ? startEdge : endEdge,
    scale: 1 + MAX_STRETCH * (1 - Math.exp((-1.2 * past) / drag.width)),
  };
}

const RELEASE = "transform 250ms cubic-bezier(0.2, 0, 0, 1)";

/** Draws `stretch` on a page, or lets a stretched page spring back when there is none. */
export function drawStretch(page: HTMLElement | null, stretch: Stretch | undefined): void {
  if (!page) return;
  if (stretch) {
    page.style.transition = "none";
    page.style.transformOrigin = `${stretch.edge} center`;
    page.style.transform = `scaleX(${stretch.scale})`;
    return;
  }
  if (!page.style.transform) return;
  page.style.transition = RELEASE;
  page.style.transform = "";
  page.addEventListener(
    "transitionend",
    () => {
      page.style.transition = "";
      page.style.transformOrigin = "";
    },
    { once: true },
  );
}
