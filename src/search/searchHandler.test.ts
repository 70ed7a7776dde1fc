/*
 * Checks what the handler built for a page's search type does with typed text, with a recording
 * double standing in for the results controller.
 */
import { describe, expect, it } from "vitest";

import type { ActivityDescriptor } from "../app/activities";
import { resolveBuildSettings } from "../app/buildSettings";
import { buildAppConfig } from "../app/content/appContent";
import { RecordingResults } from "../platform/testing/searchFakes";
import { searchTextHandler } from "./searchHandler";

const config = buildAppConfig(resolveBuildSettings({}));

/**
 * The spread copies the first configured activity's descriptor and replaces just its search type,
 * so the config shared by these tests stays unchanged.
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
    // Identity, not equality: a handler that built a new repository for each keystroke would fail
    // here.
    expect(results.calls[1].repository).toBe(results.calls[0].repository);
  });

  it.each(["none", "ecommerce"] as const)("ignores the text on a page of search type %s", (searchType) => {
    const results = new RecordingResults();
    searchTextHandler(descriptorWith(searchType), config.activities, results)("gallery");
    expect(results.calls).toEqual([]);
  });
});
