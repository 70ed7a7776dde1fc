/*
 * Checks that theme variables are cached by the identity of the theme object, which also decides
 * whether a nested element needs its own.
 */
import { describe, expect, it } from "vitest";

import { resolveBuildSettings } from "../app/buildSettings";
import { buildAppConfig } from "../app/content/appContent";
import { themeVariables, themeVariablesWithin } from "./themeCss";

const config = buildAppConfig(resolveBuildSettings({}));

describe("themeVariables", () => {
  it("answers the same style object for the same theme, and a separate one for a copy", () => {
    const theme = config.appTheme;
    const vars = themeVariables(theme);
    expect(themeVariables(theme)).toBe(vars);
    const copy = { ...theme };
    // The copy is another WeakMap key, so its variables are computed anew, with equal values.
    expect(themeVariables(copy)).not.toBe(vars);
    expect(themeVariables(copy)).toEqual(vars);
  });
});

describe("themeVariablesWithin", () => {
  it("gives an element in the theme around it nothing to set, and one in another theme all of its own", () => {
    const around = config.appTheme;
    expect(themeVariablesWithin(around, around)).toBeUndefined();
    // Spreading makes a new object, so the identity check fails and the full set comes back,
    // inherited values included.
    const other = { ...around, scaffoldBackground: "rgb(1 2 3)" };
    expect(themeVariablesWithin(other, around)).toMatchObject({ "--scaffold-background": "rgb(1 2 3)" });
  });
});
