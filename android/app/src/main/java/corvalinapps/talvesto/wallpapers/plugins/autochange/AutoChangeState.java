package corvalinapps.talvesto.wallpapers.plugins.autochange;

import java.util.ArrayList;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * What the job keeps in "autoChange.state" and the app reads: when it was scheduled, the last change,
 * where the order stands, the last failure and when the catch-up run is due. A value: each change makes a
 * new one.
 */
final class AutoChangeState {
    static final String KEY = "autoChange.state";

    /** The last failure of a run or a change now. */
    static final class Failure {
        final long at;
        final String code;
        final String message;

        Failure(long at, String code, String message) {
            this.at = at;
            this.code = code;
            this.message = message;
        }
    }

    static final AutoChangeState INITIAL =
            new AutoChangeState(null, null, null, null, Collections.<String>emptyList(), 0, null, null);

    final Long scheduledAt;
    final Long lastChangedAt;
    final String lastImage;
    final Integer lastScreens;
    /** Shuffled: the keys already shown in this round. */
    final List<String> shown;
    /** In order: the index into the source of the next image. */
    final int nextIndex;
    final Failure lastFailure;
    /** When the one-off run that makes up a run the quiet window held back is due; null when none is. */
    final Long catchUpAt;

    AutoChangeState(Long scheduledAt, Long lastChangedAt, String lastImage, Integer lastScreens, List<String> shown,
            int nextIndex, Failure lastFailure, Long catchUpAt) {
        this.scheduledAt = scheduledAt;
        this.lastChangedAt = lastChangedAt;
        this.lastImage = lastImage;
        this.lastScreens = lastScreens;
        this.shown = Collections.unmodifiableList(new ArrayList<>(shown));
        this.nextIndex = nextIndex;
        this.lastFailure = lastFailure;
        this.catchUpAt = catchUpAt;
    }

    /** The state of the stored value: the initial state when none is stored or it cannot be read. */
    static AutoChangeState read(String stored) {
        if (stored == null) return INITIAL;
        String text = StoredText.decode(stored);
        try {
            Object json = text == null ? null : Json.parse(text);
            return json instanceof Map ? of((Map<?, ?>) json) : INITIAL;
        } catch (Json.SyntaxException | IllegalArgumentException e) {
            return INITIAL;
        }
    }

    /** The stored value of this state. */
    String stored() {
        Map<String, Object> json = new LinkedHashMap<>();
        json.put("scheduledAt", scheduledAt);
        json.put("lastChangedAt", lastChangedAt);
        json.put("lastImage", lastImage);
        json.put("lastScreens", lastScreens);
        json.put("shown", shown);
        json.put("nextIndex", nextIndex);
        Map<String, Object> failure = null;
        if (lastFailure != null) {
            failure = new LinkedHashMap<>();
            failure.put("at", lastFailure.at);
            failure.put("code", lastFailure.code);
            failure.put("message", lastFailure.message);
        }
        json.put("lastFailure", failure);
        json.put("catchUpAt", catchUpAt);
        return StoredText.encode(Json.write(json));
    }

    AutoChangeState scheduled(long at) {
        return new AutoChangeState(at, lastChangedAt, lastImage, lastScreens, shown, nextIndex, lastFailure,
                catchUpAt);
    }

    /** The order moved on past a picked image. */
    AutoChangeState picked(List<String> newShown, int newNextIndex) {
        return new AutoChangeState(scheduledAt, lastChangedAt, lastImage, lastScreens, newShown, newNextIndex,
                lastFailure, catchUpAt);
    }

    AutoChangeState changed(long at, String image, int screens) {
        return new AutoChangeState(scheduledAt, at, image, screens, shown, nextIndex, null, catchUpAt);
    }

    AutoChangeState failed(Failure failure) {
        return new AutoChangeState(scheduledAt, lastChangedAt, lastImage, lastScreens, shown, nextIndex, failure,
                catchUpAt);
    }

    /** The catch-up run due at at, or none when at is null. */
    AutoChangeState catchingUpAt(Long at) {
        return new AutoChangeState(scheduledAt, lastChangedAt, lastImage, lastScreens, shown, nextIndex, lastFailure,
                at);
    }

    /** A field of the wrong type throws IllegalArgumentException: the whole state counts as unreadable. */
    private static AutoChangeState of(Map<?, ?> json) {
        Object failure = json.get("lastFailure");
        Failure lastFailure = null;
        if (failure instanceof Map) {
            Map<?, ?> f = (Map<?, ?>) failure;
            Long at = wholeOrNull(f.get("at"));
            if (at == null || !(f.get("code") instanceof String) || !(f.get("message") instanceof String)) {
                throw new IllegalArgumentException("lastFailure");
            }
            lastFailure = new Failure(at, (String) f.get("code"), (String) f.get("message"));
        } else if (failure != null) {
            throw new IllegalArgumentException("lastFailure");
        }
        Long nextIndex = wholeOrNull(json.get("nextIndex"));
        Long lastScreens = wholeOrNull(json.get("lastScreens"));
        Object lastImage = json.get("lastImage");
        if (lastImage != null && !(lastImage instanceof String)) throw new IllegalArgumentException("lastImage");
        return new AutoChangeState(wholeOrNull(json.get("scheduledAt")), wholeOrNull(json.get("lastChangedAt")),
                (String) lastImage, lastScreens == null ? null : lastScreens.intValue(), texts(json.get("shown")),
                nextIndex == null ? 0 : (int) Math.max(0, Math.min(nextIndex, Integer.MAX_VALUE)), lastFailure,
                wholeOrNull(json.get("catchUpAt")));
    }

    private static Long wholeOrNull(Object value) {
        if (value == null) return null;
        if (!(value instanceof Number)) throw new IllegalArgumentException("not a number");
        double d = ((Number) value).doubleValue();
        if (d != Math.rint(d) || Math.abs(d) > Long.MAX_VALUE) throw new IllegalArgumentException("not whole");
        return (long) d;
    }

    private static List<String> texts(Object value) {
        if (value == null) return Collections.emptyList();
        if (!(value instanceof List)) throw new IllegalArgumentException("not a list");
        List<String> texts = new ArrayList<>();
        for (Object item : (List<?>) value) {
            if (!(item instanceof String)) throw new IllegalArgumentException("not text");
            texts.add((String) item);
        }
        return texts;
    }
}
