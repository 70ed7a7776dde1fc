/*
 * Checks how manifest colours become CSS text and which colour wins where a theme could take
 * several. The example manifest is parsed once through the schema, and the tests spread its themes
 * into changed copies instead of altering the shared object. Each copy goes through the app's or
 * the drawer's derivation, and the results are compared across the text roles.
 */
import { describe, expect, it } from "vitest";

import { TEXT_ROLES } from "../../src/app/theme";
import { appThemeOf, drawerThemeOf, manifestColor } from "./deriveThemes";
import { exampleManifest } from "./fixtureApp";
import { manifestSchema } from "./manifest";

const themes = manifestSchema.parse(exampleManifest()).themes;

describe("manifestColor", () => {
  // The CSS text carries an alpha only when it is below 255: 0x80 is 128, and 128 / 255 gives
  // 0.502. A given opacity is first rounded to a byte, so 0.12 becomes 31 and is written back as
  // 0.122.
  it.each([
    ["#336699", undefined, "rgb(51 102 153)"],
    ["#FF336699", undefined, "rgb(51 102 153)"],
    ["#00336699", undefined, "rgb(51 102 153 / 0)"],
    ["#80336699", undefined, "rgb(51 102 153 / 0.502)"],
    ["#336699", 0.12, "rgb(51 102 153 / 0.122)"],
    ["#80336699", 1, "rgb(51 102 153)"],
  ])("writes %s at opacity %s as %s", (text, opacity, css) => {
    expect(manifestColor(text, opacity)).toBe(css);
  });
});

describe("the themes derived from a manifest", () => {
  it("draw text, icons and the indicator on a light scheme's primary colour in on-primary", () => {
    const scheme = {
      ...themes.app.scheme,
      brightness: "light" as const,
      primary: "#1565C0",
      onPrimary: "#FFF8E1",
    };
    const theme = appThemeOf({ ...themes.app, scheme });
    const onPrimary = "rgb(255 248 225)";
    expect(theme.primaryColor).toBe("rgb(21 101 192)");
    expect(theme.indicatorColor).toBe(onPrimary);
    expect(theme.primaryIcon.color).toBe(onPrimary);
    // The set folds equal colours together, so a single role in another colour adds a second
    // member and fails the test.
    expect(new Set(TEXT_ROLES.map((role) => theme.primaryText[role].color))).toEqual(new Set([onPrimary]));
  });

  it("draw the app's text in on-background whatever the styles' own colours, and the drawer's in its own", () => {
    const roles = { ...themes.app.text.roles, titleMedium: { size: 16, color: "#FF00FF00" } };
    const text = { ...themes.app.text, roles };
    const app = appThemeOf({ ...themes.app, text });
    const drawer = drawerThemeOf({ ...themes.drawer, text });
    const onBackground = manifestColor(themes.app.scheme.onBackground);
    expect(new Set(TEXT_ROLES.map((role) => app.text[role].color))).toEqual(new Set([onBackground]));
    expect(drawer.headerSubtitle.color).toBe("rgb(0 255 0)");
    expect(drawer.dividerColor).toBe(manifestColor(themes.drawer.scheme.onBackground, 0.24));
  });
});
