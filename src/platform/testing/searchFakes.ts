/** A search results controller that records what it is asked to search, for tests of what starts searches. */
import type { SearchRepository } from "../../search/SearchRepository";
import { SearchResultsController } from "../../search/SearchResultsController";

/** Records each search it is asked for instead of running it. */
export class RecordingResults extends SearchResultsController {
  readonly calls: { text: string; repository: SearchRepository }[] = [];

  override async search(text: string, repository: SearchRepository): Promise<void> {
    this.calls.push({ text, repository });
  }
}
