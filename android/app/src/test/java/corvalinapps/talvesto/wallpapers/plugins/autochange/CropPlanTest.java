package corvalinapps.talvesto.wallpapers.plugins.autochange;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;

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
    public void theRegionStaysTheSameShareOfTheImageAsDecoded() {
        CropPlan plan = CropPlan.of(new ImageSize(4001, 6001), PHONE);
        // A decoder that rounds 4001 / 2 up, and one that rounds it down.
        assertArrayEquals(new int[] {460, 300, 1080, 2401}, plan.inDecoded(new ImageSize(2001, 3001)));
        assertArrayEquals(new int[] {459, 299, 1080, 2400}, plan.inDecoded(new ImageSize(2000, 3000)));
    }
}
