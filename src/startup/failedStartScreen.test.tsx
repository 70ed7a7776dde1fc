/*
 * Renders the failure screen once for the default build settings and checks the resulting string
 * with regular expressions, so the wrapper, theme and wording are tested without a browser.
 */
import { describe, expect, it } from "vitest";

import { resolveBuildSettings } from "../app/buildSettings";
import { failedStartSource } from "./failedStartScreen";
import { FAILED_START_SCREEN } from "./startGuard";

describe("the failure screen of a start", () => {
  const source = failedStartSource(resolveBuildSettings({}));

  it("is inert text in an element of the id the guard looks for, in the app's theme", () => {
    // The pattern is anchored at the start, so nothing may precede the script element. Other theme
    // variables may stand before the background colour.
    expect(source).toMatch(
      new RegExp(
        `^<script type="text/html" id="${FAILED_START_SCREEN}"><div class="failed-start" style="[^"]*--scaffold-background:rgb\\(29 31 31\\)`,
      ),
    );
    expect(source.endsWith("</script>")).toBe(true);
  });

  it("says so in an alert with a heading and a Try again button", () => {
    expect(source).toMatch(/role="alert"><h2>The app could not start.<\/h2><p>[^<]+<\/p>/);
    expect(source).toMatch(/<button type="button"[^>]*>Try again</);
  });
});
