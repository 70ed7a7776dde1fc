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

  constructor() {
    super(IDLE);
  }

  /** No delay and no cancellation: each query publishes its result when it completes. */
  async search(text: string, repository: SearchRepository): Promise<void> {
    if (text === "") {
      this.emit(IDLE);
      return;
    }
    // A space typed after a word starts no new search; the hits of the text before it stay.
    if (text.length >= 2 && text.endsWith(" ")) return;
    this.emit({ kind: "SearchResults", results: this.lastResults, searching: true });
    try {
      const hits = await repository.query(text);
      if (this.isClosed) return;
      this.lastResults = hits;
      this.emit({ kind: "SearchResults", results: hits, searching: false });
    } catch {
      if (!this.isClosed) this.emit({ kind: "SearchFailed", results: [], searching: false });
    }
  }
}
