import {
  type KeyboardEvent,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";

import { BannerSlot } from "../../ads/views/BannerSlot";
import { type DashboardDescriptor, dashboardTiles, screenLabelOf } from "../../app/activities";
import { useRateCheck } from "../../rating/views/useRateCheck";
import { SearchResultsOverlay } from "../../search/views/SearchResultsOverlay";
import { usePageSearch } from "../../search/views/usePageSearch";
import { PageHeader } from "../../shell/PageHeader";
import { RouteContext, useApp, usePageHasBack } from "../../ui/AppContext";
import { BounceScroll } from "../../ui/BounceScroll";
import { CrossFade } from "../../ui/CrossFade";
import { whenIdle } from "../../ui/idle";
import { themeVariablesWithin } from "../../ui/themeCss";
import { DashboardTileView } from "./DashboardTileView";
import { PagesAhead } from "./PagesAhead";
import { firstWindow, rowHeight, rowsNear, type RowWindow, windowForTab } from "./tileWindow";

const SCROLL_KEY = "dashboard";

// The tile list of a dashboard is computed on its first build and reused by every later one.
const tileCache = new WeakMap<DashboardDescriptor, ReturnType<typeof dashboardTiles>>();

/** The home screen: a header that scrolls away over a two-column grid of tall gallery tiles. */
export function DashboardScreen({ descriptor }: { descriptor: DashboardDescriptor }) {
  const { services } = useApp();
  const { config, pageStorage, navigator } = services;
  useRateCheck();
  const theme = descriptor.activityTheme ?? config.appTheme;
  const tiles = useMemo(() => {
    let list = tileCache.get(descriptor);
    if (!list) tileCache.set(descriptor, (list = dashboardTiles(config.activities, descriptor)));
    return list;
  }, [config, descriptor]);

  const { searchBar, results, showResults, onText } = usePageSearch(descriptor);

  const columns = descriptor.gridColumns;
  const rows = Math.ceil(tiles.length / columns);
  const margin = tiles[0]?.card.margin ?? 0;
  const scroller = useRef<HTMLDivElement | null>(null);
  const grid = useRef<HTMLDivElement | null>(null);

  // Only the rows near the view are drawn; the window follows the scroll position.
  const [shownRows, setShownRows] = useState<RowWindow>(() => firstWindow(rows));
  const placeWindow = useCallback(() => {
    const view = scroller.current;
    const gridElement = grid.current;
    // A grid with no width (not laid out) keeps the rows it has.
    if (!view || !gridElement || gridElement.clientWidth === 0) return;
    const top = gridElement.getBoundingClientRect().top - view.getBoundingClientRect().top + view.scrollTop;
    const next = rowsNear(
      { top: view.scrollTop, height: view.clientHeight },
      { top, rowHeight: rowHeight(gridElement.clientWidth, columns, margin), rows },
    );
    setShownRows((shown) => (shown.first === next.first && shown.end === next.end ? shown : next));
  }, [columns, margin, rows]);
  useEffect(() => {
    window.addEventListener("resize", placeWindow);
    return () => window.removeEventListener("resize", placeWindow);
  }, [placeWindow]);

  // While the dashboard is on top, the pages of the tiles on screen are built ahead, out of sight, and got
  // ready (a gallery's first thumbnails fetched): a tap then only has to show its page. A page that was
  // opened and closed is built again for the next tap.
  const { isTop } = useContext(RouteContext);
  const hasBack = usePageHasBack();
  const { preparePage } = services;
  const ahead = useRef<PagesAhead | null>(null);
  const observer = useRef<IntersectionObserver | null>(null);
  const watched = useRef(new Set<HTMLElement>());
  useEffect(() => {
    if (!isTop || !scroller.current) return;
    const routes = [...new Set(tiles.map((tile) => tile.card.destination.route))];
    const pages = new PagesAhead(navigator, routes, whenIdle, (route) => preparePage(route, "ahead"));
    const seeing = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const route = (entry.target as HTMLElement).dataset.route;
          if (route) pages.seen(route, entry.isIntersecting);
        }
      },
      { root: scroller.current },
    );
    for (const element of watched.current) seeing.observe(element);
    ahead.current = pages;
    observer.current = seeing;
    return () => {
      pages.stop();
      seeing.disconnect();
      ahead.current = null;
      observer.current = null;
    };
  }, [isTop, tiles, navigator, preparePage]);
  // The same functions for every drawing, so the tiles are not drawn again when the dashboard is.
  const watch = useCallback((element: HTMLElement | null) => {
    if (!element) return undefined;
    watched.current.add(element);
    observer.current?.observe(element);
    return () => {
      watched.current.delete(element);
      observer.current?.unobserve(element);
    };
  }, []);
  const press = useCallback((route: string) => ahead.current?.pressed(route), []);
  // Tab from a tile at the window's edge draws the next row first, before the key moves the focus on.
  const onGridKey = useCallback(
    (event: KeyboardEvent<HTMLDivElement>) => {
      if (event.key !== "Tab" || !(event.target instanceof Element)) return;
      const tile = event.target.closest(".dashboard-tile");
      const drawn = [...(grid.current?.querySelectorAll(":scope > .dashboard-tile") ?? [])];
      const at = tile ? drawn.indexOf(tile) : -1;
      if (at < 0) return;
      flushSync(() =>
        setShownRows((shown) =>
          windowForTab(shown, shown.first + Math.floor(at / columns), event.shiftKey, rows),
        ),
      );
    },
    [columns, rows],
  );

  const headerStyle = useMemo(
    () => ({ height: `calc(var(--status-bar) + ${descriptor.appBarHeight}px)` }),
    [descriptor.appBarHeight],
  );

  useLayoutEffect(() => {
    const saved = pageStorage.read(SCROLL_KEY);
    if (saved !== undefined && scroller.current) scroller.current.scrollTop = saved;
    placeWindow();
  }, [pageStorage, placeWindow]);
  const onScroll = useCallback(() => {
    if (scroller.current) pageStorage.write(SCROLL_KEY, scroller.current.scrollTop);
    placeWindow();
  }, [pageStorage, placeWindow]);

  // The rows above and below the window keep their height, so the scroll height is that of every tile.
  const gap = (count: number, where: string) =>
    count > 0 && (
      <div
        key={where}
        className="dashboard-grid-gap"
        aria-hidden="true"
        style={{ height: `calc(${count} * (${200 / columns}cqw - ${2 * margin}px))` }}
      />
    );

  return (
    <section
      className="screen dashboard"
      aria-label={screenLabelOf(descriptor)}
      style={themeVariablesWithin(theme, config.appTheme)}
    >
      <BounceScroll className="dashboard-scroll" scrollRef={scroller} onScroll={onScroll}>
        <PageHeader
          descriptor={descriptor}
          hasBack={hasBack}
          searchBar={searchBar}
          onText={onText}
          className="dashboard-header"
          style={headerStyle}
        />
        <CrossFade
          showSecond={showResults}
          first={
            <div
              ref={grid}
              className="dashboard-grid"
              onKeyDown={onGridKey}
              style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}
            >
              {gap(shownRows.first, "above")}
              {tiles.slice(shownRows.first * columns, shownRows.end * columns).map((tile, offset) => (
                <DashboardTileView
                  key={tile.card.destination.route}
                  tile={tile}
                  index={shownRows.first * columns + offset}
                  watch={watch}
                  onPress={press}
                />
              ))}
              {gap(rows - shownRows.end, "below")}
            </div>
          }
          second={<SearchResultsOverlay controller={results} />}
        />
      </BounceScroll>
      <footer className="bottom-slot">
        <BannerSlot descriptor={descriptor} />
      </footer>
    </section>
  );
}
