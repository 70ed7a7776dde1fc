import { useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef } from "react";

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
import { themeVariables } from "../../ui/themeCss";
import { DashboardTileView } from "./DashboardTileView";

const SCROLL_KEY = "dashboard";

// The tile list of a dashboard is computed on its first build and reused by every later one.
const tileCache = new WeakMap<DashboardDescriptor, ReturnType<typeof dashboardTiles>>();

/** The home screen: a header that scrolls away over a two-column grid of tall gallery tiles. */
export function DashboardScreen({ descriptor }: { descriptor: DashboardDescriptor }) {
  const { services, pageStorage, navigator } = useApp();
  const { config } = services;
  useRateCheck();
  const theme = descriptor.activityTheme ?? config.appTheme;
  const tiles = useMemo(() => {
    let list = tileCache.get(descriptor);
    if (!list) tileCache.set(descriptor, (list = dashboardTiles(config.activities, descriptor)));
    return list;
  }, [config, descriptor]);

  const { searchBar, results, showResults, onText } = usePageSearch(descriptor);

  // While the dashboard is on top, the pages its tiles open are built ahead, out of sight, one whenever
  // the browser has a moment: a tap then only has to show its page. A page that was opened and closed is
  // built again for the next tap.
  const { isTop } = useContext(RouteContext);
  const hasBack = usePageHasBack();
  useEffect(() => {
    if (!isTop) return;
    const routes = tiles.map((tile) => tile.card.destination.route);
    let cancel = () => {};
    const prepareFrom = (start: number) => {
      cancel = whenIdle(() => {
        let next = start;
        while (next < routes.length && !navigator.prepareNamed(routes[next])) next++;
        if (next < routes.length) prepareFrom(next + 1);
      });
    };
    prepareFrom(0);
    return () => cancel();
  }, [isTop, tiles, navigator]);

  const headerStyle = useMemo(
    () => ({ height: `calc(var(--status-bar) + ${descriptor.appBarHeight}px)` }),
    [descriptor.appBarHeight],
  );

  const scroller = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const saved = pageStorage.read(SCROLL_KEY);
    if (saved !== undefined && scroller.current) scroller.current.scrollTop = saved;
  }, [pageStorage]);
  const onScroll = useCallback(() => {
    if (scroller.current) pageStorage.write(SCROLL_KEY, scroller.current.scrollTop);
  }, [pageStorage]);

  return (
    <section
      className="screen dashboard"
      aria-label={screenLabelOf(descriptor)}
      style={themeVariables(theme)}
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
              className="dashboard-grid"
              style={{ gridTemplateColumns: `repeat(${descriptor.gridColumns}, 1fr)` }}
            >
              {tiles.map((tile, index) => (
                <DashboardTileView key={tile.card.destination.route} tile={tile} index={index} />
              ))}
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
