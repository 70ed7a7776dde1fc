import type { ActivityDescriptor, ActivityEntry } from "../../shell/activities";
import { SearchRepository } from "./SearchRepository";
import type { SearchResultsController } from "./SearchResultsController";

/** The text change handler of a page's search field, by the page's search type. */
export function searchTextHandler(
  descriptor: ActivityDescriptor,
  activities: readonly ActivityEntry[],
  results: SearchResultsController,
): (text: string) => void {
  switch (descriptor.searchType) {
    case "activityTags":
      return (text) => void results.search(text, new SearchRepository(activities));
    case "none":
    case "ecommerce":
      return () => {};
  }
}
