import { describe, expect, it } from "vitest";

import {
  appThemeFrom,
  type ColorScheme,
  cssColor,
  TEXT_ROLES,
  type TextStyle,
  type TextTheme,
} from "./theme";

describe("cssColor", () => {
  it.each([
    ["transparent (0x00)", 0x00336699, "rgb(51 102 153 / 0)"],
    ["a divider's 12 % (0x1F)", 0x1f336699, "rgb(51 102 153 / 0.122)"],
    ["half (0x80)", 0x80336699, "rgb(51 102 153 / 0.502)"],
    ["opaque (0xFF)", 0xff336699, "rgb(51 102 153)"],
  ])("keeps an alpha of %s", (_alpha, color, css) => {
    expect(cssColor(color)).toBe(css);
  });
});

describe("appThemeFrom", () => {
  it("draws text, icons and the indicator on a light scheme's primary colour in on-primary", () => {
    const onPrimary = 0xfffff8e1;
    const scheme: ColorScheme = {
      brightness: "light",
      primary: 0xff1565c0,
      onPrimary,
      primaryContainer: 0xffbbdefb,
      secondary: 0xff00897b,
      onSecondary: 0xff000000,
      secondaryContainer: 0xffb2dfdb,
      error: 0xffb00020,
      onError: 0xffffffff,
      background: 0xfffafafa,
      onBackground: 0xff212121,
      surface: 0xffffffff,
      onSurface: 0xff424242,
    };
    const style: TextStyle = { family: "Roboto", size: 14, weight: 400, color: 0xff00ff00 };
    const styles = Object.fromEntries(TEXT_ROLES.map((role) => [role, style])) as TextTheme;
    const icon = { size: 24, color: 0xff00ff00, opacity: 1 };
    const theme = appThemeFrom(
      scheme,
      styles,
      icon,
      { background: scheme.primary, iconStyle: icon, titleStyle: style },
      { color: scheme.surface, radius: 4, borderColor: 0, borderWidth: 0 },
    );
    expect(theme.primaryColor).toBe(scheme.primary);
    expect(theme.indicatorColor).toBe(onPrimary);
    expect(theme.primaryIcon.color).toBe(onPrimary);
    expect(new Set(TEXT_ROLES.map((role) => theme.primaryText[role].color))).toEqual(new Set([onPrimary]));
  });
});
