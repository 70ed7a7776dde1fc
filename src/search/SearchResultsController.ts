import { StateHolder } from "../core/StateHolder";
import type { SearchRepository, SearchResult } from "./SearchRepository";

export type SearchResultsState =
  | { kind: "SearchIdle"; results: readonly SearchResult[]; searching: false }
  | { kind: "SearchResults"; results: readonly SearchResult[]; searching: boolean }
  | { kind: "SearchFailed"; results: readonly SearchResult[]; searching: false };

const IDLE: SearchResultsState = { kind: "SearchIdle", results: [], searching: false };

/** Whether the page gives way to the results overlay in this state. */
export function showsResults(state: SearchResultsState): boolean {
  return state.kind !== "SearchIdle";
}

/** Runs a search on every change of the search text and publishes its results. */
export class SearchResultsController extends StateHolder<SearchResultsState> {
  private lastResults: readonly SearchResult[] = [];
  /** Counts the states that supersede a query's answer: each new search and each return to idle. */
  private latest = 0;

  constructor() {
    super(IDLE);
  }

  /**
   * No delay: each query publishes its result when it completes, unless a later search or a return to
   * idle came first. An answer that arrives after the bar closed would otherwise cover the page again.
   */
  async search(text: string, repository: SearchRepository): Promise<void> {
    if (text === "") {
      this.latest++;
      this.emit(IDLE);
      return;
    }
    // A space typed after a word starts no new search; the hits of the text before it stay.
    if (text.length >= 2 && text.endsWith(" ")) return;
    const query = ++this.latest;
    this.emit({ kind: "SearchResults", results: this.lastResults, searching: true });
    try {
      const hits = await repository.query(text);
      if (this.isClosed || query !== this.latest) return;
      this.lastResults = hits;
      this.emit({ kind: "SearchResults", results: hits, searching: false });
    } catch {
      if (!this.isClosed && query === this.latest)
        this.emit({ kind: "SearchFailed", results: [], searching: false });
    }
  }
}
