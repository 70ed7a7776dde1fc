import sharp from "sharp";
import { describe, expect, it } from "vitest";

const RES = "android/app/src/main/res";

describe("the adaptive launcher icon's foreground, as androidIcons.ts drew it", () => {
  it.each([
    ["mdpi", 1],
    ["hdpi", 1.5],
    ["xhdpi", 2],
    ["xxhdpi", 3],
    ["xxxhdpi", 4],
  ])(
    "%s: 108 dp, transparent but for the picture, which lies in the central circle of 66 dp",
    async (density, scale) => {
      const { data, info } = await sharp(`${RES}/mipmap-${density}/ic_launcher_foreground.png`)
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      const side = Math.round(108 * scale);
      expect([info.width, info.height]).toEqual([side, side]);
      const alpha = (x: number, y: number) => data[(y * side + x) * info.channels + 3]!;
      expect([alpha(0, 0), alpha(side - 1, 0), alpha(0, side - 1), alpha(side - 1, side - 1)]).toEqual([
        0, 0, 0, 0,
      ]);

      // Launchers cut the layer to their own shape and shift it in parallax: only the safe zone always shows.
      const centre = side / 2;
      const radius = (66 / 108 / 2) * side;
      const outside: string[] = [];
      let drawn = 0;
      for (let y = 0; y < side; y++) {
        for (let x = 0; x < side; x++) {
          if (alpha(x, y) === 0) continue;
          drawn++;
          if (Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > radius) outside.push(`${x},${y}`);
        }
      }
      expect(outside.slice(0, 5), `${outside.length} pixels outside the safe zone`).toEqual([]);
      // The hills and the sun cover a few percent of the layer; an empty layer is no icon either.
      expect(drawn / side ** 2).toBeGreaterThan(0.02);
    },
  );
});
