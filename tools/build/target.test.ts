/*
 * Checks how the `TARGET` variable picks what is built, and how that choice then trims the app's
 * content.
 */
import { describe, expect, it } from "vitest";

import type { AppContent } from "../../src/app/content/derivedContent.ts";
import { buildTarget, contentFor } from "./target";

describe("buildTarget", () => {
  it.each([
    { TARGET: undefined, target: "device" },
    { TARGET: "", target: "device" },
    { TARGET: "device", target: "device" },
    { TARGET: "web", target: "web" },
  ])("TARGET=$TARGET builds the $target", ({ TARGET, target }) => {
    expect(buildTarget({ TARGET })).toBe(target);
  });

  // Names are matched exactly: a capital letter or a leading space is refused, rather than falling
  // back to the device.
  it.each(["Web", "android", " web"])("refuses TARGET=%j, naming the targets", (TARGET) => {
    expect(() => buildTarget({ TARGET })).toThrow(`TARGET must be one of device, web, not "${TARGET}"`);
  });
});

describe("contentFor", () => {
  const content = {
    appName: "App",
    features: { favourites: true, autoChange: true },
  } as unknown as AppContent;

  it("keeps every feature of the manifest on the device", () => {
    // `toBe` asks for the very same object: nothing is copied when there is nothing to leave out.
    expect(contentFor("device", content)).toBe(content);
  });

  it("leaves the wallpaper that changes by itself out of the web app, and keeps the favourites", () => {
    expect(contentFor("web", content)).toEqual({
      appName: "App",
      features: { favourites: true, autoChange: false },
    });
    // The caller's content must stay untouched, so `contentFor` has to copy `features` as well as
    // the outer object.
    expect(content.features.autoChange).toBe(true);
  });
});
