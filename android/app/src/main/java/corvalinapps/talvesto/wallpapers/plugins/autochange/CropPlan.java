package corvalinapps.talvesto.wallpapers.plugins.autochange;

import corvalinapps.talvesto.wallpapers.plugins.wallpaper.ImageSize;

/**
 * How an image is cut for a screen: the centred region of the screen's proportions, at 0.8 of the largest
 * such region that fits (the crop layout's first selection in the app), in the image's pixels; the sample
 * size it is decoded at, so that the region still covers the screen; and the size it is set at, the
 * screen's or the region's own when that is smaller.
 */
final class CropPlan {
    static final double SHARE = 0.8;

    final ImageSize image;
    final int x;
    final int y;
    final int width;
    final int height;
    final int sampleSize;
    final ImageSize output;

    private CropPlan(ImageSize image, int x, int y, int width, int height, ImageSize screen) {
        this.image = image;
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
        return new CropPlan(image, x, y, w, h, screen);
    }

    /**
     * The region in the pixels of the image as decoded, whose size the decoder rounds its own way: the
     * same share of it, kept inside it; x, y, width and height.
     */
    int[] inDecoded(ImageSize decoded) {
        double fx = (double) decoded.width / image.width;
        double fy = (double) decoded.height / image.height;
        int dx = Math.min((int) (x * fx), decoded.width - 1);
        int dy = Math.min((int) (y * fy), decoded.height - 1);
        int dw = clamp((int) Math.round(width * fx), decoded.width - dx);
        int dh = clamp((int) Math.round(height * fy), decoded.height - dy);
        return new int[] {dx, dy, dw, dh};
    }

    private static int clamp(int size, int max) {
        return Math.max(1, Math.min(size, max));
    }

    @Override
    public String toString() {
        return width + " x " + height + " at " + x + "," + y + " decoded at 1/" + sampleSize + " set at " + output;
    }
}
