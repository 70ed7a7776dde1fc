import type { ActivityDescriptor, ActivityEntry } from "../../shell/activities";
import { fuzzySearch, SEARCH_MATCH_OPTIONS } from "./fuzzyMatch";

/** One hit of a search: the activity found. */
export interface SearchResult {
  descriptor: ActivityDescriptor;
}

/** Finds activities by their keywords. */
export class SearchRepository {
  constructor(private readonly activities: readonly ActivityEntry[]) {}

  /** The activities whose keywords match `text`, best first. */
  async query(text: string): Promise<SearchResult[]> {
    if (text === "") return [];
    // Activities with the same key share one entry; entries keep the order their keys first appeared in.
    const index = new Map<string, ActivityDescriptor[]>();
    for (const { descriptor } of this.activities) {
      if (descriptor.keywords.length === 0) continue;
      const key = descriptor.keywords.join(" ");
      const entry = index.get(key);
      if (entry) entry.push(descriptor);
      else index.set(key, [descriptor]);
    }
    if (index.size === 0) return [];
    const keys = [...index.keys()];
    const found = new Set<ActivityDescriptor>();
    for (const hit of fuzzySearch(keys, text, SEARCH_MATCH_OPTIONS)) {
      for (const descriptor of index.get(keys[hit.index])!) found.add(descriptor);
    }
    return [...found].map((descriptor) => ({ descriptor }));
  }
}
