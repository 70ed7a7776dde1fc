import type { ActivityDescriptor, ActivityEntry } from "../app/activities";
import { SearchRepository } from "./SearchRepository";
import type { SearchResultsController } from "./SearchResultsController";

/** The text change handler of a page's search field, by the page's search type; create it once per page. */
export function searchTextHandler(
  descriptor: ActivityDescriptor,
  activities: readonly ActivityEntry[],
  results: SearchResultsController,
): (text: string) => void {
  switch (descriptor.searchType) {
    case "activityTags": {
      // One repository serves every keystroke: it indexes the fixed activity list on its first query.
      const repository = new SearchRepository(activities);
      return (text) => void results.search(text, repository);
    }
    case "none":
    case "ecommerce":
      return () => {};
  }
}
