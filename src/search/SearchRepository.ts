import type { ActivityDescriptor, ActivityEntry } from "../app/activities";
import { fuzzySearch, SEARCH_MATCH_OPTIONS } from "./fuzzyMatch";

/** One hit of a search: the activity found. */
export interface SearchResult {
  descriptor: ActivityDescriptor;
}

interface SearchIndex {
  keys: readonly string[];
  byKey: ReadonlyMap<string, readonly ActivityDescriptor[]>;
}

/** Finds activities by their keywords. */
export class SearchRepository {
  // The activity list is fixed for the app's lifetime, so the index is built on the first query and kept.
  private index: SearchIndex | undefined;

  constructor(private readonly activities: readonly ActivityEntry[]) {}

  /** The activities whose keywords match `text`, best first. */
  async query(text: string): Promise<SearchResult[]> {
    if (text === "") return [];
    const { keys, byKey } = (this.index ??= buildIndex(this.activities));
    if (keys.length === 0) return [];
    const found = new Set<ActivityDescriptor>();
    for (const hit of fuzzySearch(keys, text, SEARCH_MATCH_OPTIONS)) {
      for (const descriptor of byKey.get(keys[hit.index])!) found.add(descriptor);
    }
    return [...found].map((descriptor) => ({ descriptor }));
  }
}

function buildIndex(activities: readonly ActivityEntry[]): SearchIndex {
  // Activities with the same key share one entry; entries keep the order their keys first appeared in.
  const byKey = new Map<string, ActivityDescriptor[]>();
  for (const { descriptor } of activities) {
    if (descriptor.keywords.length === 0) continue;
    const key = descriptor.keywords.join(" ");
    const entry = byKey.get(key);
    if (entry) entry.push(descriptor);
    else byKey.set(key, [descriptor]);
  }
  return { keys: [...byKey.keys()], byKey };
}
