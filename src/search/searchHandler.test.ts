/*
 * Checks what the handler from searchTextHandler passes on to the results controller for different
 * search types. Each case builds its own RecordingResults, calls the handler with typed text and
 * reads the recorded calls, so no search result is looked at here.
 */
import { describe, expect, it } from "vitest";

import type { ActivityDescriptor } from "../app/activities";
import { resolveBuildSettings } from "../app/buildSettings";
import { buildAppConfig } from "../app/content/appContent";
import { searchTextHandler } from "./searchHandler";
import type { SearchRepository } from "./SearchRepository";
import { SearchResultsController } from "./SearchResultsController";

const config = buildAppConfig(resolveBuildSettings({}));

/** Records each search it is asked for instead of running it. */
class RecordingResults extends SearchResultsController {
  readonly calls: { text: string; repository: SearchRepository }[] = [];

  /**
   * Leaves out the super call, so nothing is queried and only the handler's own behaviour is under
   * test.
   */
  override async search(text: string, repository: SearchRepository): Promise<void> {
    this.calls.push({ text, repository });
  }
}

/**
 * Spreads into a new object, so the config shared by these tests keeps its own search type.
 */
function descriptorWith(searchType: ActivityDescriptor["searchType"]): ActivityDescriptor {
  return { ...config.activities[0].descriptor, searchType } as ActivityDescriptor;
}

describe("searchTextHandler", () => {
  it("searches every text with one repository for the page", () => {
    const results = new RecordingResults();
    const onText = searchTextHandler(descriptorWith("activityTags"), config.activities, results);
    onText("g");
    onText("ga");
    expect(results.calls.map((call) => call.text)).toEqual(["g", "ga"]);
    // toBe compares identity: a handler that built a repository per keystroke would fail here.
    expect(results.calls[1].repository).toBe(results.calls[0].repository);
  });

  it.each(["none", "ecommerce"] as const)("ignores the text on a page of search type %s", (searchType) => {
    const results = new RecordingResults();
    searchTextHandler(descriptorWith(searchType), config.activities, results)("gallery");
    expect(results.calls).toEqual([]);
  });
});
