/*
 * Exercises usePageSearch by drawing a throwaway page once to a string, then driving the returned
 * handler and reading the controllers' state outside React. The pages come from the real app
 * config, so the expected hits depend on its activities and their order.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";

import type { ActivityDescriptor } from "../../app/activities";
import { resolveBuildSettings } from "../../app/buildSettings";
import { buildAppConfig } from "../../app/content/appContent";
import { AppContext, type AppContextValue } from "../../ui/AppContext";
import { usePageSearch } from "./usePageSearch";

const config = buildAppConfig(resolveBuildSettings({}));
/**
 * A title absent from the config throws here, before any page is drawn.
 */
const byTitle = (title: string) => config.activities.find((e) => e.descriptor.title === title)!.descriptor;

/** Draws a page once and hands back what its search hook gave it. */
function drawPage(descriptor: ActivityDescriptor): ReturnType<typeof usePageSearch> {
  let search: ReturnType<typeof usePageSearch> | undefined;
  function Page() {
    search = usePageSearch(descriptor);
    return null;
  }
  // The hook itself reads only services.config from the context, so the cast stands in for the
  // rest.
  const app = { services: { config } } as unknown as AppContextValue;
  // Rendering is synchronous, so search is assigned by the time this returns.
  renderToStaticMarkup(
    <AppContext.Provider value={app}>
      <Page />
    </AppContext.Provider>,
  );
  if (!search) throw new Error("the page was not drawn");
  return search;
}

describe("usePageSearch", () => {
  it.each([
    ["Dashboard", ["Tablet Gallery 2", "Gallery 2"]],
    ["Gallery 1", undefined],
    ["About", undefined],
  ])("on the %s page searches the activities' keywords as the text changes: %j", async (title, hits) => {
    const { searchBar, results, showResults, onText } = drawPage(byTitle(title));
    expect(searchBar.state).toEqual({ kind: "SearchBarClosed" });
    expect(results.state.kind).toBe("SearchIdle");
    expect(showResults).toBe(false);

    onText("image (30)");
    // Pending promise callbacks run before setImmediate fires, which lets the search started by
    // onText settle first.
    await new Promise<void>((resolve) => setImmediate(resolve));
    // No expected hits means the page ignores the text, which differs from a search that finds
    // nothing.
    if (hits === undefined) {
      expect(results.state.kind).toBe("SearchIdle");
    } else {
      expect(results.state.kind).toBe("SearchResults");
      // Order counts too: Tablet Gallery 2 must come before Gallery 2.
      expect(results.state.results.map((hit) => hit.descriptor.title)).toEqual(hits);
    }
  });

  it("gives each page its own search state", () => {
    const first = drawPage(byTitle("Dashboard"));
    const second = drawPage(byTitle("Dashboard"));
    expect(second.results).not.toBe(first.results);
    expect(second.searchBar).not.toBe(first.searchBar);
  });
});
