/** The route table's entries: what each route draws, and what gets its page ready before it is drawn. */

/**
 * How soon a page is wanted: `ahead`, a page built out of sight for a tap that may come; `open`, a page a
 * tap is opening now, about to be drawn.
 */
export type PageUrgency = "ahead" | "open";

/** One route of the table. */
export interface RoutePage<T> {
  /** What the navigator draws for the route. */
  build: T;
  /**
   * Starts fetching what the page's first screen shows (its images, say), so it arrives with the page;
   * absent for a page that draws only what it has.
   */
  prepare?: (urgency: PageUrgency) => void;
}

/** Route path → its page. */
export type RouteTable<T> = ReadonlyMap<string, RoutePage<T>>;
