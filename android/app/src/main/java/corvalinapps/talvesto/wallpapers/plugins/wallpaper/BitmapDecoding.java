package corvalinapps.talvesto.wallpapers.plugins.wallpaper;

import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.graphics.BitmapRegionDecoder;
import android.graphics.Rect;
import java.io.IOException;
import java.io.InputStream;

/**
 * Reading images with BitmapFactory, for the plugins that set wallpapers: the size from the header alone,
 * and the pixels at a power-of-two fraction of it (see {@link ImageSize#sampleSizeFor}), of the whole image
 * or, with BitmapRegionDecoder, of a region alone, so that a large photo never takes the memory of its full
 * size.
 */
public final class BitmapDecoding {
    /** Where an image's bytes come from; opened anew for each read, and closed by it. */
    public interface Source {
        InputStream open() throws IOException;
    }

    private BitmapDecoding() {}

    /** The image's size, without decoding its pixels; null when it is no image. */
    public static ImageSize bounds(Source source) throws IOException {
        BitmapFactory.Options options = new BitmapFactory.Options();
        options.inJustDecodeBounds = true;
        try (InputStream in = source.open()) {
            BitmapFactory.decodeStream(in, null, options);
        }
        return options.outWidth > 0 && options.outHeight > 0
                ? new ImageSize(options.outWidth, options.outHeight) : null;
    }

    /** The image decoded at 1 / sampleSize of its size; null when it cannot be decoded. */
    public static Bitmap decode(Source source, int sampleSize) throws IOException {
        BitmapFactory.Options options = new BitmapFactory.Options();
        options.inSampleSize = sampleSize;
        try (InputStream in = source.open()) {
            return BitmapFactory.decodeStream(in, null, options);
        }
    }

    /**
     * The region of the image, in its own pixels, decoded at 1 / sampleSize of its size without decoding the
     * rest; null when the image cannot be decoded so (BitmapRegionDecoder reads JPEG, PNG and WebP).
     */
    public static Bitmap decodeRegion(Source source, Rect region, int sampleSize) throws IOException {
        BitmapFactory.Options options = new BitmapFactory.Options();
        options.inSampleSize = sampleSize;
        try (InputStream in = source.open()) {
            BitmapRegionDecoder decoder;
            try {
                decoder = BitmapRegionDecoder.newInstance(in, false);
            } catch (IOException e) { // A format it does not read, or bytes that are no image.
                return null;
            }
            try {
                return decoder.decodeRegion(region, options);
            } finally {
                decoder.recycle();
            }
        }
    }
}
