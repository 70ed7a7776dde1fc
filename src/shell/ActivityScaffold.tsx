import "./ActivityScaffold.css";

import { type ReactNode, useContext } from "react";

import { BannerSlot } from "../ads/views/BannerSlot";
import { type ActivityDescriptor, screenLabelOf } from "../app/activities";
import { GamificationOverlay } from "../gamification/views/GamificationOverlay";
import { useRateCheck } from "../rating/views/useRateCheck";
import { SearchResultsOverlay } from "../search/views/SearchResultsOverlay";
import { usePageSearch } from "../search/views/usePageSearch";
import { RouteContext, useApp, usePageHasBack } from "../ui/AppContext";
import { BounceScroll } from "../ui/BounceScroll";
import { CrossFade } from "../ui/CrossFade";
import { themeVariablesWithin } from "../ui/themeCss";
import { PageHeader } from "./PageHeader";

/** The frame of every activity page but the dashboard: theme, app bar, search, body and banner slot. */
export function ActivityScaffold({
  descriptor,
  children,
}: {
  descriptor: ActivityDescriptor;
  children: ReactNode;
}) {
  const { config } = useApp().services;
  // A page built ahead of its push asks for no banner and shows no promotional element until it is shown.
  const { prepared } = useContext(RouteContext);
  const hasBack = usePageHasBack();
  useRateCheck();
  const theme = descriptor.activityTheme ?? config.appTheme;
  const { searchBar, results, showResults, onText } = usePageSearch(descriptor);

  return (
    <section
      className="screen scaffold"
      aria-label={screenLabelOf(descriptor)}
      style={themeVariablesWithin(theme, config.appTheme)}
    >
      <div className="scaffold-body">
        <PageHeader descriptor={descriptor} hasBack={hasBack} searchBar={searchBar} onText={onText} />
        <div className="scaffold-content">
          {/* A page without search never shows results: its body alone, with nothing to fade to. */}
          <CrossFade
            showSecond={showResults}
            first={children}
            second={
              descriptor.searchType === "none" ? undefined : (
                <BounceScroll className="scaffold-search">
                  <SearchResultsOverlay controller={results} />
                </BounceScroll>
              )
            }
          />
        </div>
      </div>
      <footer className="bottom-slot">
        <BannerSlot descriptor={descriptor} asksForAd={!prepared} />
      </footer>
      {!prepared && <GamificationOverlay route={descriptor.route} />}
    </section>
  );
}
