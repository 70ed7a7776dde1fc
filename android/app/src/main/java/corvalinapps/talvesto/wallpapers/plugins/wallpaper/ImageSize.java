package corvalinapps.talvesto.wallpapers.plugins.wallpaper;

/** A size in pixels. */
public final class ImageSize {
    public final int width;
    public final int height;

    public ImageSize(int width, int height) {
        this.width = width;
        this.height = height;
    }

    /**
     * The largest power-of-two step (1, 2, 4, ...) by which this image may be decoded and still cover
     * target in both directions: the image is never decoded smaller than the screen it fills, nor far
     * larger, so a photo of 4000 x 8000 does not take 128 MB on a phone whose wallpaper needs a tenth of it.
     */
    public int sampleSizeFor(ImageSize target) {
        int sample = 1;
        if (target.width <= 0 || target.height <= 0) return sample;
        while (width / (sample * 2) >= target.width && height / (sample * 2) >= target.height) sample *= 2;
        return sample;
    }

    @Override
    public String toString() {
        return width + " x " + height;
    }
}
