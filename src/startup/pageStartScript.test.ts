/*
 * Runs the start script's real source text against a simulated page and compares the outcome with
 * what the app's own locale code decides. The script carries its own copy of that rule, so each
 * row is checked twice: against the written expectation and against the app's choice. The last
 * test drives the script's error listener.
 */
import { describe, expect, it } from "vitest";

import { isRightToLeft, supportedLocalesFor } from "../app/supportedLocales";
import { readDeviceKnobs } from "../platform/browser/knobs";
import { FakeStartPage } from "../platform/testing/FakeStartPage";
import { pageStartScript } from "./pageStartScript";

/** Runs the start script, as index.html holds it, in `page`. */
function runIn(page: FakeStartPage): void {
  // The source reads `window` as a free name. Making it the parameter of a new function puts the
  // fake page in its place.
  new Function("window", pageStartScript())(page.window);
}

/** The page's language and direction as the app decides them on the simulated device. */
function appChoice(search: string, languages: readonly string[]) {
  const knob = readDeviceKnobs(search, () => {}).locale;
  // A valid knob replaces the whole language list: `?locale=de-DE` with `he-IL` gives `en-US`, not
  // `he-IL`.
  const [locale] = supportedLocalesFor(knob ? [knob] : languages);
  return { lang: locale, dir: isRightToLeft(locale) ? "rtl" : "ltr" };
}

describe("the page's start script", () => {
  it.each<[search: string, languages: string[], lang: string, dir: string]>([
    ["", ["ar-EG", "en-US"], "ar-EG", "rtl"],
    ["", ["en-GB", "ar-EG"], "en-US", "ltr"],
    ["", ["iw-IL"], "iw-IL", "rtl"],
    ["", ["AR"], "AR", "rtl"],
    ["", ["in-ID"], "en-US", "ltr"],
    ["", ["fa"], "fa", "rtl"],
    ["", [], "en-US", "ltr"],
    ["?locale=ur_PK", ["de-DE"], "ur-PK", "rtl"],
    ["?locale=de-DE", ["he-IL"], "en-US", "ltr"],
    ["?locale=ar&locale=ps", ["en-US"], "ps", "rtl"],
    ["?locale=ar&locale=not%20a%20tag", ["en-US"], "ar", "rtl"],
    ["?locale=1x", ["ar"], "ar", "rtl"],
    ["?clockOffset=5&locale=he", ["en-US"], "he", "rtl"],
  ])(
    "with %j and the languages %j lays the page out as %s, %s, as the app will",
    (search, languages, lang, dir) => {
      const page = new FakeStartPage({ search, languages });
      runIn(page);
      expect(page.html).toEqual({ lang, dir });
      expect(page.html).toEqual(appChoice(search, languages));
    },
  );

  it("leaves the page as written when the browser will not tell its languages", () => {
    const page = new FakeStartPage({ languages: new Error("no languages") });
    runIn(page);
    expect(page.html).toEqual({ lang: "en-US", dir: "ltr" });
  });

  it("replaces the launch picture with the failure screen when the entry module fails to load, and only then", () => {
    const page = new FakeStartPage();
    runIn(page);
    page.errorAt({ tagName: "IMG" });
    // The guard compares the failing element itself with the entry script, so another object with
    // the tag name SCRIPT must leave the picture alone.
    page.errorAt({ tagName: "SCRIPT" });
    expect(page.shown).toBe("launch picture");
    page.errorAt(page.entryScript);
    expect(page.shown).toBe(page.failureScreen);
    page.tapTryAgain();
    expect(page.reloads).toBe(1);
  });
});
