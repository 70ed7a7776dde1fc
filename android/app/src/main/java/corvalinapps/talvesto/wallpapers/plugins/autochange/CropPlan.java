package corvalinapps.talvesto.wallpapers.plugins.autochange;

import corvalinapps.talvesto.wallpapers.plugins.wallpaper.ImageSize;

/**
 * How an image is cut for a screen: the centred region of the screen's proportions, at 0.8 of the largest
 * such region that fits (the crop layout's first selection in the app), in the image's pixels; the sample
 * size the region alone is decoded at, the largest power of two at which it still covers the screen, so that
 * what is decoded stays under twice the screen's width and height whatever the photo's size; and the size
 * it is set at, the screen's or the region's own when that is smaller.
 */
final class CropPlan {
    static final double SHARE = 0.8;

    final int x;
    final int y;
    final int width;
    final int height;
    final int sampleSize;
    final ImageSize output;

    private CropPlan(int x, int y, int width, int height, ImageSize screen) {
        this.x = x;
        this.y = y;
        this.width = width;
        this.height = height;
        sampleSize = new ImageSize(width, height).sampleSizeFor(screen);
        double scale = Math.min(1, Math.min((double) screen.width / width, (double) screen.height / height));
        output = new ImageSize(Math.max(1, (int) Math.round(width * scale)),
                Math.max(1, (int) Math.round(height * scale)));
    }

    static CropPlan of(ImageSize image, ImageSize screen) {
        double aspect = (double) screen.width / screen.height;
        double width = Math.min(image.width, image.height * aspect) * SHARE;
        double height = width / aspect;
        int w = clamp((int) Math.round(width), image.width);
        int h = clamp((int) Math.round(height), image.height);
        int x = Math.min((int) Math.round((image.width - width) / 2), image.width - w);
        int y = Math.min((int) Math.round((image.height - height) / 2), image.height - h);
        return new CropPlan(x, y, w, h, screen);
    }

    private static int clamp(int size, int max) {
        return Math.max(1, Math.min(size, max));
    }

    @Override
    public String toString() {
        return width + " x " + height + " at " + x + "," + y + " decoded at 1/" + sampleSize + " set at " + output;
    }
}
