/*
 * Drives a search controller through typed texts and checks the sequence of states it publishes.
 * Most tests get a fresh controller with a recorder attached, run searches against a repository
 * built from the app's real activity list, and compare the recorded strings. Stub repositories
 * stand in where a query must fail or answer late. The last block checks separately which states
 * hand the page to the overlay.
 */
import { describe, expect, it } from "vitest";

import { resolveBuildSettings } from "../app/buildSettings";
import { buildAppConfig } from "../app/content/appContent";
import { SearchRepository, type SearchResult } from "./SearchRepository";
import { SearchResultsController, type SearchResultsState, showsResults } from "./SearchResultsController";

const config = buildAppConfig(resolveBuildSettings({}));

/** A query the test answers or fails when it chooses. */
interface Deferred {
  resolve(results: SearchResult[]): void;
  reject(error: Error): void;
}
/**
 * Shared by the tests: it keeps only an index of the fixed activity list, so no query affects a
 * later one.
 */
const repository = new SearchRepository(config.activities);

/**
 * Subscribes before any search, so the first "searching" state is recorded too. Strings are taken
 * at publication, for example "SearchResults searching [Gallery 1]".
 */
function watched() {
  const controller = new SearchResultsController();
  const states: string[] = [];
  const describe = (s: SearchResultsState) =>
    `${s.kind}${s.searching ? " searching" : ""} [${s.results.map((r) => r.descriptor.title).join(", ")}]`;
  controller.subscribe((state) => states.push(describe(state)));
  return { controller, states };
}

describe("SearchResultsController", () => {
  it("shows the last hits while searching, then the new ones", async () => {
    const { controller, states } = watched();
    await controller.search("image (30)", repository);
    await controller.search("images (1)", repository);
    expect(states).toEqual([
      "SearchResults searching []",
      "SearchResults [Tablet Gallery 2, Gallery 2]",
      "SearchResults searching [Tablet Gallery 2, Gallery 2]",
      "SearchResults [Gallery 1]",
    ]);
  });

  // The first search leaves two states, so a count still at two proves that the trailing space
  // returned before anything was published. A lone space is under the two-character minimum of
  // that rule and does search.
  it("starts no search for a space typed after a word, but searches a single space", async () => {
    const { controller, states } = watched();
    await controller.search("image (30)", repository);
    await controller.search("images (30) ", repository);
    expect(states).toHaveLength(2);
    await controller.search(" ", repository);
    expect(states.slice(2, 3)).toEqual(["SearchResults searching [Tablet Gallery 2, Gallery 2]"]);
  });

  it.each([
    ["a space after one letter", "i ", false],
    ["a space after two letters", "im ", false],
    ["a single space", " ", true],
    ["one letter", "i", true],
    ["a space inside the text", "image (1", true],
  ])("after a first search, %s (%j) starts a search: %s", async (_name, text, searches) => {
    const { controller, states } = watched();
    await controller.search("image (30)", repository);
    await controller.search(text, repository);
    expect(states.length > 2).toBe(searches);
    if (!searches)
      expect(controller.state.results.map((r) => r.descriptor.title)).toEqual([
        "Tablet Gallery 2",
        "Gallery 2",
      ]);
  });

  // Idle publishes an empty list, but the controller keeps the last hits in a field of its own.
  // That is why typing "zzz" first shows the galleries found for "image (30)" and only then the
  // empty answer.
  it("returns to idle at once on empty text, and shows the last hits first when typing again", async () => {
    const { controller, states } = watched();
    await controller.search("image (30)", repository);
    await controller.search("", repository);
    expect(controller.state.kind).toBe("SearchIdle");
    await controller.search("zzz", repository);
    expect(states.slice(2)).toEqual([
      "SearchIdle []",
      "SearchResults searching [Tablet Gallery 2, Gallery 2]",
      "SearchResults []",
    ]);
  });

  // The awaited search must resolve, not reject: the controller catches the query's error and
  // reports it as a state.
  it("turns a failing query into SearchFailed", async () => {
    const { controller } = watched();
    const failing = {
      query: async () => Promise.reject(new Error("index broke")),
    } as unknown as SearchRepository;
    await controller.search("gallery", failing);
    expect(controller.state).toEqual({ kind: "SearchFailed", results: [], searching: false });
  });

  it.each([
    { name: "the bar closed (the text emptied) while it ran", next: "", final: "SearchIdle []" },
    { name: "a later text was typed while it ran", next: "images (1)", final: "SearchResults [Gallery 1]" },
  ])("publishes no answer once $name", async ({ next, final }) => {
    // Neither search is awaited before the next starts, so the first is number 1 and the counter
    // is already at 2 when its answer arrives.
    const { controller, states } = watched();
    const earlier = controller.search("gallery", repository);
    const later = controller.search(next, repository);
    await Promise.all([earlier, later]);
    expect(states.at(-1)).toBe(final);
    // The final state alone would miss an outdated answer shown briefly and then replaced. "Tablet
    // Gallery 1" is a hit for "gallery" but not for the later text, so its absence everywhere
    // rules that out.
    expect(states.filter((state) => state.includes("Tablet Gallery 1"))).toEqual([]);
  });

  it.each([
    ["answer", (query: Deferred) => query.resolve([{ descriptor: config.activities[1].descriptor }])],
    ["failure", (query: Deferred) => query.reject(new Error("index broke"))],
  ])("publishes no %s of earlier searches that comes after the text was emptied", async (_name, settle) => {
    const { controller, states } = watched();
    const queries: Deferred[] = [];
    const deferred = {
      query: () => new Promise<SearchResult[]>((resolve, reject) => queries.push({ resolve, reject })),
    } as unknown as SearchRepository;
    // Both searches run up to their pending query before returning, so both entries are in the
    // list by the time it is settled. The counter stands at 2 here, and emptying the text moves it
    // to 3; without that step the second query would still count as current.
    const searches = [controller.search("gallery", deferred), controller.search("images (1)", deferred)];
    await controller.search("", deferred);
    for (const query of queries) settle(query);
    // Lets both searches run past their await, so a wrongly published answer would be recorded
    // before the check.
    await Promise.all(searches);
    expect(states.at(-1)).toBe("SearchIdle []");
  });

  it("drops a result that arrives after the page closed", async () => {
    const { controller } = watched();
    const pending = controller.search("gallery", repository);
    controller.close();
    await expect(pending).resolves.toBeUndefined();
  });
});

describe("showsResults", () => {
  const hit = [{ descriptor: config.activities[0].descriptor }];
  // Only idle keeps the page visible; an empty or failed search still covers it.
  it.each<[string, SearchResultsState, boolean]>([
    ["idle", { kind: "SearchIdle", results: [], searching: false }, false],
    ["searching", { kind: "SearchResults", results: [], searching: true }, true],
    ["with a hit", { kind: "SearchResults", results: hit, searching: false }, true],
    ["with no hit", { kind: "SearchResults", results: [], searching: false }, true],
    ["after a failed query", { kind: "SearchFailed", results: [], searching: false }, true],
  ])("gives the page over to the overlay %s: %s", (_name, state, shown) => {
    expect(showsResults(state)).toBe(shown);
  });
});
