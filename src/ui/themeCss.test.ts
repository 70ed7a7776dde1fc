/*
 * Checks that `themeVariables` computes its style object once per theme object.
 */
import { describe, expect, it } from "vitest";

import { resolveBuildSettings } from "../app/buildSettings";
import { buildAppConfig } from "../app/content/appContent";
import { themeVariables } from "./themeCss";

const config = buildAppConfig(resolveBuildSettings({}));

describe("themeVariables", () => {
  it("answers the same style object for the same theme, and a separate one for a copy", () => {
    const theme = config.appTheme;
    const vars = themeVariables(theme);
    expect(themeVariables(theme)).toBe(vars);
    const copy = { ...theme };
    // The cache goes by object identity, so an equal copy is computed anew, with the same
    // contents.
    expect(themeVariables(copy)).not.toBe(vars);
    expect(themeVariables(copy)).toEqual(vars);
  });
});
