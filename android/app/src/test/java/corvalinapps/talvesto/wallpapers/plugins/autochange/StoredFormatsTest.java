package corvalinapps.talvesto.wallpapers.plugins.autochange;

import static corvalinapps.talvesto.wallpapers.plugins.autochange.Fakes.appStored;
import static corvalinapps.talvesto.wallpapers.plugins.autochange.Fakes.image;
import static corvalinapps.talvesto.wallpapers.plugins.autochange.Fakes.keys;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertSame;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import corvalinapps.talvesto.wallpapers.plugins.channel.ChannelException;
import java.util.Arrays;
import org.junit.Test;

public class StoredFormatsTest {
    @Test
    public void readsTheSettingsAsTheAppStoresThem() throws ChannelException {
        String json = new Fakes.Settings()
                .with("images", keys(image(1), "downloaded_assets/snow \\\"peak\\\"/2.jpg"))
                .with("screens", "3").with("order", "\"shuffled\"").with("onlyWhileCharging", "true")
                .with("quietFrom", "1380").with("quietTo", "420").with("intervalMinutes", "1440").json();
        AutoChangeSettings settings = AutoChangeSettings.read(appStored(json));
        assertTrue(settings.enabled);
        assertEquals(Arrays.asList(image(1), "downloaded_assets/snow \"peak\"/2.jpg"), settings.images);
        assertEquals(1440, settings.intervalMinutes);
        assertEquals(3, settings.screens);
        assertEquals("shuffled", settings.order);
        assertTrue(settings.onlyWhileCharging);
        assertEquals(Integer.valueOf(1380), settings.quietFrom);
        assertEquals(Integer.valueOf(420), settings.quietTo);
        assertEquals("1080 x 2400", settings.screen.toString());
        assertFalse(settings.fromFavourites());
        assertNull("none stored", AutoChangeSettings.read(null));
    }

    @Test
    public void unreadableSettingsAreInvalidAndTheMessageNamesWhatIsWrong() {
        // {stored value, a word the message holds}
        String[][] cases = {
            {"12", "not text"},
            {appStored("{\"enabled\":"), "not JSON"},
            {"{broken", "not JSON"},
            {appStored("[1,2]"), "not a JSON object"},
            {new Fakes.Settings().json(), "not text"},
            {new Fakes.Settings().without("enabled").stored(), "enabled"},
            {new Fakes.Settings().with("enabled", "\"yes\"").stored(), "enabled"},
            {new Fakes.Settings().with("source", "\"camera\"").stored(), "source"},
            {new Fakes.Settings().with("gallery", "7").stored(), "gallery"},
            {new Fakes.Settings().with("images", "[1]").stored(), "images"},
            {new Fakes.Settings().with("intervalMinutes", "30").stored(), "intervalMinutes"},
            {new Fakes.Settings().with("intervalMinutes", "60.5").stored(), "intervalMinutes"},
            {new Fakes.Settings().with("screens", "4").stored(), "screens"},
            {new Fakes.Settings().with("order", "\"random\"").stored(), "order"},
            {new Fakes.Settings().with("onlyWhileCharging", "null").stored(), "onlyWhileCharging"},
            {new Fakes.Settings().with("quietFrom", "1440").with("quietTo", "0").stored(), "quietFrom"},
            {new Fakes.Settings().with("quietFrom", "-1").with("quietTo", "0").stored(), "quietFrom"},
            {new Fakes.Settings().with("quietFrom", "60").stored(), "both"},
            {new Fakes.Settings().with("screenWidth", "0").stored(), "screenWidth"},
            {new Fakes.Settings().without("screenHeight").stored(), "screenHeight"},
        };
        for (String[] c : cases) {
            try {
                AutoChangeSettings.read(c[0]);
                fail("read " + c[0]);
            } catch (ChannelException e) {
                assertEquals(c[0], AutoChangeSettings.INVALID_SETTINGS, e.code());
                assertTrue(c[0] + ": " + e.getMessage(), e.getMessage().contains(c[1]));
            }
        }
    }

    @Test
    public void theQuietWindowRunsFromItsStartUpToItsEndExclusiveAcrossMidnightToo() throws ChannelException {
        // {quietFrom, quietTo, minute, quiet (1) or not (0)}
        int[][] cases = {
            {1380, 420, 1379, 0}, {1380, 420, 1380, 1}, {1380, 420, 1439, 1}, {1380, 420, 0, 1},
            {1380, 420, 419, 1}, {1380, 420, 420, 0}, {1380, 420, 720, 0},
            {540, 1020, 539, 0}, {540, 1020, 540, 1}, {540, 1020, 1019, 1}, {540, 1020, 1020, 0},
            {0, 1439, 0, 1}, {0, 1439, 1439, 0},
            {600, 600, 600, 0}, {600, 600, 0, 0},
        };
        for (int[] c : cases) {
            AutoChangeSettings settings = AutoChangeSettings.read(new Fakes.Settings()
                    .with("quietFrom", String.valueOf(c[0])).with("quietTo", String.valueOf(c[1])).stored());
            assertEquals(c[0] + "-" + c[1] + " at " + c[2], c[3] == 1, settings.isQuietAt(c[2]));
        }
        assertFalse(AutoChangeSettings.read(new Fakes.Settings().stored()).isQuietAt(0));
    }

    @Test
    public void theStateIsWrittenInTheAppsFormatAndReadBack() {
        AutoChangeState state = AutoChangeState.INITIAL.scheduled(1_700_000_000_000L)
                .picked(Arrays.asList(image(2), "a \"quoted\" key"), 4)
                .changed(1_700_000_600_000L, image(2), 3).catchingUpAt(1_700_031_600_000L);
        String json = "{\"scheduledAt\":1700000000000,\"lastChangedAt\":1700000600000,"
                + "\"lastImage\":\"downloaded_assets/coast/2.jpg\",\"lastScreens\":3,"
                + "\"shown\":[\"downloaded_assets/coast/2.jpg\",\"a \\\"quoted\\\" key\"],\"nextIndex\":4,"
                + "\"lastFailure\":null,\"catchUpAt\":1700031600000}";
        assertEquals(appStored(json), state.stored());
        assertEquals(state.stored(), AutoChangeState.read(state.stored()).stored());

        AutoChangeState failed = state.failed(new AutoChangeState.Failure(5, "noImages", "Line\nbreak"));
        assertTrue(failed.stored(), failed.stored().endsWith("\\\"lastFailure\\\":{\\\"at\\\":5,"
                + "\\\"code\\\":\\\"noImages\\\",\\\"message\\\":\\\"Line\\\\nbreak\\\"},"
                + "\\\"catchUpAt\\\":1700031600000}\""));
        AutoChangeState back = AutoChangeState.read(failed.stored());
        assertEquals("Line\nbreak", back.lastFailure.message);
        assertEquals(Long.valueOf(1_700_000_600_000L), back.lastChangedAt);
        assertEquals(Long.valueOf(1_700_031_600_000L), back.catchUpAt);
        assertNull("absent in an older state", AutoChangeState.read(appStored("{\"nextIndex\":2}")).catchUpAt);
    }

    @Test
    public void anAbsentOrCorruptStateIsTheInitialOne() {
        String[] cases = {
            null, "", "{", "17", appStored("[]"), appStored("{\"nextIndex\":\"two\"}"),
            appStored("{\"shown\":[1]}"), appStored("{\"lastFailure\":{\"at\":1}}"), appStored("{\"lastImage\":3}"),
            appStored("{\"scheduledAt\":1.5}"), appStored("{\"catchUpAt\":\"soon\"}"), "{\"nextIndex\":3}",
        };
        for (String stored : cases) {
            assertSame(String.valueOf(stored), AutoChangeState.INITIAL, AutoChangeState.read(stored));
        }
        assertEquals(appStored("{\"scheduledAt\":null,\"lastChangedAt\":null,\"lastImage\":null,"
                + "\"lastScreens\":null,\"shown\":[],\"nextIndex\":0,\"lastFailure\":null,\"catchUpAt\":null}"),
                AutoChangeState.INITIAL.stored());
    }

    @Test
    public void favouritesAreReadInTheirOrderAndUnreadableOnesAreNone() {
        assertEquals(Arrays.asList(image(3), image(1)), SourceImages.favourites(appStored(keys(image(3), image(1)))));
        for (String stored : new String[] {null, "", appStored("{}"), appStored("[1"), "true"}) {
            assertTrue(String.valueOf(stored), SourceImages.favourites(stored).isEmpty());
        }
    }

    @Test
    public void jsonTextThatIsNotOneValueIsRefused() {
        String[] cases = {"", "[1,]", "{\"a\" 1}", "\"open", "01x", "[1] 2", "tru", "\"\\x\"", "-", "1.", "\"\u0001\""};
        for (String text : cases) {
            try {
                Json.parse(text);
                fail("parsed " + text);
            } catch (Json.SyntaxException e) {
                assertTrue(e.getMessage().contains(" at "));
            }
        }
    }
}
