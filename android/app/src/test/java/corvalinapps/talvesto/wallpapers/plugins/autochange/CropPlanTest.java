package corvalinapps.talvesto.wallpapers.plugins.autochange;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import corvalinapps.talvesto.wallpapers.plugins.wallpaper.ImageSize;
import org.junit.Test;

public class CropPlanTest {
    private static final ImageSize PHONE = new ImageSize(1080, 2400);

    @Test
    public void cutsTheCentredRegionOfTheScreensProportionsAtFourFifthsOfTheLargest() {
        // {image width, height, region x, y, width, height, sample size, output width, height}
        int[][] cases = {
            // Portrait, wider than the screen: the height bounds the largest box (2700 x 6000).
            {4000, 6000, 920, 600, 2160, 4800, 2, 1080, 2400},
            // Landscape: the height bounds it (1800 x 4000 of 6000 x 4000), far wider than the region.
            {6000, 4000, 2280, 400, 1440, 3200, 1, 1080, 2400},
            // Portrait, narrower than the screen: the width bounds it.
            {1000, 4000, 100, 1111, 800, 1778, 1, 800, 1778},
            // Exactly the screen: 0.8 of it, not scaled up.
            {1080, 2400, 108, 240, 864, 1920, 1, 864, 1920},
            // Huge: decoded at a quarter, still covering the screen.
            {9000, 20000, 900, 2000, 7200, 16000, 4, 1080, 2400},
        };
        for (int[] c : cases) {
            CropPlan plan = CropPlan.of(new ImageSize(c[0], c[1]), PHONE);
            String name = c[0] + " x " + c[1];
            assertArrayEquals(name, new int[] {c[2], c[3], c[4], c[5]},
                    new int[] {plan.x, plan.y, plan.width, plan.height});
            assertEquals(name, c[6], plan.sampleSize);
            assertEquals(name, c[7] + " x " + c[8], plan.output.toString());
        }
    }

    @Test
    public void theRegionAloneIsDecodedCoveringTheScreenAndUnderTwiceItsWidthAndHeight() {
        ImageSize[] screens = {PHONE, new ImageSize(1080, 1920), new ImageSize(1440, 3200)};
        ImageSize[] photos = {
            new ImageSize(4000, 6000), // 24 megapixels, portrait
            new ImageSize(6000, 4000), // 24 megapixels, landscape
            new ImageSize(800, 600), // smaller than the screen
            new ImageSize(8950, 13400), // 120 megapixels, portrait
            new ImageSize(13400, 8950), // 120 megapixels, landscape
            new ImageSize(30000, 4000), // a panorama
        };
        for (ImageSize screen : screens) {
            for (ImageSize photo : photos) {
                CropPlan plan = CropPlan.of(photo, screen);
                String name = photo + " on " + screen + ": " + plan;
                int s = plan.sampleSize;
                // The decoder may round a sampled size up or down: the bound takes it up, the cover down.
                long decodedPixels = (long) ceil(plan.width, s) * ceil(plan.height, s);
                assertTrue(name, decodedPixels < 4L * screen.width * screen.height);
                assertTrue(name, ceil(plan.width, s) < 2 * screen.width && ceil(plan.height, s) < 2 * screen.height);
                assertTrue(name, plan.width / s >= plan.output.width && plan.height / s >= plan.output.height);
            }
        }
    }

    private static int ceil(int size, int sampleSize) {
        return (size + sampleSize - 1) / sampleSize;
    }
}
