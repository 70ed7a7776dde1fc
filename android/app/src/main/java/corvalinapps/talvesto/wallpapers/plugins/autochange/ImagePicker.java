package corvalinapps.talvesto.wallpapers.plugins.autochange;

import java.util.ArrayList;
import java.util.HashSet;
import java.util.List;
import java.util.Random;
import java.util.Set;

/** Which image comes next, and where the order stands after it. */
final class ImagePicker {
    private ImagePicker() {}

    /** The picked key; the state with the order moved past it. */
    static final class Pick {
        final String key;
        final AutoChangeState state;

        Pick(String key, AutoChangeState state) {
            this.key = key;
            this.state = state;
        }
    }

    /**
     * In order: the source's image at nextIndex, wrapping around, and nextIndex moved on by one. Shuffled: one of
     * the images this round has not shown yet, chosen uniformly; once every one was shown a new round
     * starts, without the image on screen when there is another. Images shown but no longer in the source
     * leave the round. source is not empty.
     */
    static Pick next(String order, List<String> source, AutoChangeState state, Random random) {
        if (AutoChangeSettings.IN_ORDER.equals(order)) {
            String key = source.get(state.nextIndex % source.size());
            return new Pick(key, state.picked(state.shown, state.nextIndex + 1));
        }
        Set<String> inSource = new HashSet<>(source);
        List<String> shown = new ArrayList<>();
        for (String key : state.shown) {
            if (inSource.contains(key) && !shown.contains(key)) shown.add(key);
        }
        List<String> left = without(source, shown);
        if (left.isEmpty()) {
            shown.clear();
            left = new ArrayList<>(source);
            if (left.size() > 1) left.remove(state.lastImage);
        }
        String key = left.get(random.nextInt(left.size()));
        shown.add(key);
        return new Pick(key, state.picked(shown, state.nextIndex));
    }

    private static List<String> without(List<String> keys, List<String> taken) {
        List<String> left = new ArrayList<>(keys);
        left.removeAll(taken);
        return left;
    }
}
