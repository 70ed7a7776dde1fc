import { describe, expect, it } from "vitest";

import { buildTarget } from "./target";

describe("buildTarget", () => {
  it.each([
    { TARGET: undefined, target: "device" },
    { TARGET: "", target: "device" },
    { TARGET: "device", target: "device" },
    { TARGET: "web", target: "web" },
  ])("TARGET=$TARGET builds the $target", ({ TARGET, target }) => {
    expect(buildTarget({ TARGET })).toBe(target);
  });

  it.each(["Web", "android", " web"])("refuses TARGET=%j, naming the targets", (TARGET) => {
    expect(() => buildTarget({ TARGET })).toThrow(`TARGET must be one of device, web, not "${TARGET}"`);
  });
});
