package corvalinapps.talvesto.wallpapers.plugins.autochange;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotEquals;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashMap;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import java.util.Random;
import org.junit.Test;

public class ImagePickerTest {
    private static final List<String> ABC = Arrays.asList("a", "b", "c");
    private final Random random = new Random(29);

    @Test
    public void inOrderTakesTheNextIndexAndWrapsAround() {
        AutoChangeState state = AutoChangeState.INITIAL;
        List<String> picked = new ArrayList<>();
        for (int i = 0; i < 7; i++) {
            ImagePicker.Pick pick = ImagePicker.next(AutoChangeSettings.IN_ORDER, ABC, state, random);
            picked.add(pick.key);
            state = pick.state;
        }
        assertEquals(Arrays.asList("a", "b", "c", "a", "b", "c", "a"), picked);
        assertEquals(7, state.nextIndex);
        // The source shrank below the index: it wraps on the new length.
        assertEquals("b", ImagePicker.next(AutoChangeSettings.IN_ORDER, Arrays.asList("a", "b"), state, random).key);
    }

    @Test
    public void shuffledShowsEveryImageOnceARoundAndNeverStartsARoundWithTheOneOnScreen() {
        List<String> source = Arrays.asList("a", "b", "c", "d", "e");
        AutoChangeState state = AutoChangeState.INITIAL;
        String last = null;
        for (int round = 0; round < 50; round++) {
            List<String> shown = new ArrayList<>();
            for (int i = 0; i < source.size(); i++) {
                ImagePicker.Pick pick = ImagePicker.next(AutoChangeSettings.SHUFFLED, source, state, random);
                if (i == 0) assertNotEquals("round " + round + " began with the image on screen", last, pick.key);
                shown.add(pick.key);
                state = pick.state.changed(0, pick.key, 1);
                last = pick.key;
            }
            assertEquals("round " + round + ": " + shown, new HashSet<>(source), new HashSet<>(shown));
        }
    }

    @Test
    public void shuffledChoosesUniformlyAmongTheImagesNotYetShown() {
        AutoChangeState oneShown = AutoChangeState.INITIAL.picked(Arrays.asList("b"), 0);
        Map<String, Integer> counts = new HashMap<>();
        List<String> source = Arrays.asList("a", "b", "c", "d");
        for (int i = 0; i < 3000; i++) {
            String key = ImagePicker.next(AutoChangeSettings.SHUFFLED, source, oneShown, random).key;
            counts.put(key, counts.containsKey(key) ? counts.get(key) + 1 : 1);
        }
        assertEquals(new HashSet<>(Arrays.asList("a", "c", "d")), counts.keySet());
        for (int count : counts.values()) assertTrue(counts.toString(), count > 900 && count < 1100);
    }

    @Test
    public void shownImagesThatLeftTheSourceLeaveTheRound() {
        // "x" was unmarked as a favourite since it was shown; "a" and "b" remain to be shown in the round.
        AutoChangeState state = AutoChangeState.INITIAL.picked(Arrays.asList("x", "c"), 0);
        ImagePicker.Pick first = ImagePicker.next(AutoChangeSettings.SHUFFLED, ABC, state, random);
        ImagePicker.Pick second = ImagePicker.next(AutoChangeSettings.SHUFFLED, ABC, first.state, random);
        assertEquals(new HashSet<>(Arrays.asList("a", "b")), new HashSet<>(Arrays.asList(first.key, second.key)));
        assertEquals(Arrays.asList("c", first.key, second.key), second.state.shown);
    }

    @Test
    public void aSourceOfOneImageShowsItEveryTime() {
        AutoChangeState state = AutoChangeState.INITIAL.changed(0, "a", 1).picked(Arrays.asList("a"), 0);
        for (String order : new String[] {AutoChangeSettings.SHUFFLED, AutoChangeSettings.IN_ORDER}) {
            assertEquals(order, "a", ImagePicker.next(order, Arrays.asList("a"), state, random).key);
        }
    }
}
