import { describe, expect, it } from "vitest";

import { resolveBuildSettings } from "../app/buildSettings";
import { failedStartTemplate } from "./failedStartScreen";
import { FAILED_START_TEMPLATE } from "./startGuard";

describe("the failure screen of a start", () => {
  const template = failedStartTemplate(resolveBuildSettings({}));

  it("is a template of the id the guard looks for, in the app's theme", () => {
    expect(template).toMatch(
      new RegExp(
        `^<template id="${FAILED_START_TEMPLATE}"><div class="failed-start" style="[^"]*--scaffold-background:rgb\\(29 31 31\\)`,
      ),
    );
    expect(template.endsWith("</template>")).toBe(true);
  });

  it("says so in an alert with a heading and a Try again button", () => {
    expect(template).toMatch(/role="alert"><h2>The app could not start.<\/h2><p>[^<]+<\/p>/);
    expect(template).toMatch(/<button type="button"[^>]*>Try again</);
  });
});
