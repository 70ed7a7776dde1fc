import { useMemo } from "react";

import type { ActivityDescriptor } from "../../app/activities";
import { useApp } from "../../ui/AppContext";
import { useOwned, useStateSelector } from "../../ui/hooks";
import { SearchBarController } from "../SearchBarController";
import { searchTextHandler } from "../searchHandler";
import { SearchResultsController, showsResults } from "../SearchResultsController";

/** The search state holders of a page, created with it and closed with it. */
export function usePageSearch(descriptor: ActivityDescriptor) {
  const { config } = useApp().services;
  const searchBar = useOwned(
    () => new SearchBarController(),
    (c) => c.close(),
  );
  const results = useOwned(
    () => new SearchResultsController(),
    (c) => c.close(),
  );
  // Only the switch between content and overlay concerns the page; the overlay follows the results itself.
  const showResults = useStateSelector(results, showsResults);
  const onText = useMemo(
    () => searchTextHandler(descriptor, config.activities, results),
    [descriptor, config.activities, results],
  );
  return { searchBar, results, showResults, onText };
}
