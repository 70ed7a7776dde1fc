/*
 * Draws one of four contents from the controller's state: an error, a spinner, the list of hits or
 * a no-match message. The branches run in that order, and each relies on the earlier ones having
 * failed. Tapping a hit opens its activity; tapping elsewhere on the overlay takes the focus from
 * the active element.
 */
import { useApp } from "../../ui/AppContext";
import { useStateHolder } from "../../ui/hooks";
import { openActivity } from "../../ui/openActivity";
import { Spinner } from "../../ui/Spinner";
import type { SearchResult } from "../SearchRepository";
import type { SearchResultsController } from "../SearchResultsController";

const TITLE_LIMIT = 70;

/** A hit's title: whole up to 70 characters, else its first 69 and "...". */
export function hitTitle(title: string): string {
  return title.length > TITLE_LIMIT ? `${title.slice(0, TITLE_LIMIT - 1)}...` : title;
}

function HitRow({ hit }: { hit: SearchResult }) {
  const app = useApp();
  const { descriptor } = hit;
  return (
    <button
      type="button"
      className="search-hit ink-splash"
      onClick={(event) => {
        // Without this the click would bubble up to the overlay, whose handler blurs the active
        // element.
        event.stopPropagation();
        openActivity(app, descriptor);
      }}
    >
      <span className="search-hit-title">{hitTitle(descriptor.title)}</span>
      <ion-ripple-effect />
    </button>
  );
}

/** What the page shows in place of its content while a search is active. */
export function SearchResultsOverlay({ controller }: { controller: SearchResultsController }) {
  const state = useStateHolder(controller);
  let content;
  if (state.kind === "SearchFailed") {
    content = <p className="search-message">Error retrieving search data</p>;
  } else if (state.kind === "SearchResults" && state.searching && state.results.length === 0) {
    // Nothing has been found yet but the search still runs, so reporting no matches would be
    // premature.
    content = (
      <div className="search-message">
        <Spinner label="Searching" size={36} />
      </div>
    );
  } else if (state.kind === "SearchResults" && state.results.length > 0) {
    // Hits already in the state stay listed while searching is true, with the progress bar above
    // them.
    content = (
      <div className="search-hits" aria-label="Search results">
        {state.searching && (
          <div className="search-hit-progress">
            <ion-progress-bar type="indeterminate" />
          </div>
        )}
        {state.results.map((hit) => (
          <HitRow key={hit.descriptor.route} hit={hit} />
        ))}
      </div>
    );
  } else {
    // Reached by a finished search without hits, and by any other state such as SearchIdle.
    content = <p className="search-message">No matches found</p>;
  }
  return (
    <div
      className="search-overlay"
      onClick={() => {
        // A tap beside the hits only puts the keyboard away.
        (document.activeElement as HTMLElement | null)?.blur();
      }}
    >
      {content}
    </div>
  );
}
