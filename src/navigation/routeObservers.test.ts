/*
 * Drives the navigator's observers through real pushes and pops and checks what they pass on. The
 * orientation tests read the settings a recording device received. The tracker tests collect the
 * descriptors that reach a dispatcher listener, so a pop is followed from navigator to tracker to
 * dispatcher.
 */
import { describe, expect, it } from "vitest";

import type { ActivityDescriptor } from "../app/activities";
import { resolveBuildSettings } from "../app/buildSettings";
import { buildAppConfig } from "../app/content/appContent";
import { RecordingErrorReporter, RecordingOrientation } from "../platform/testing/fakes";
import { NavigationDispatcher } from "./NavigationDispatcher";
import { Navigator } from "./Navigator";
import { NavigationTracker, OrientationObserver, orientationsForRoute } from "./routeObservers";

const config = buildAppConfig(resolveBuildSettings({}));
const HOME = config.homeRoute;
const GALLERY = config.activities[0].descriptor.route;

/**
 * Home is pushed first so that a later pop has a page beneath it; the tracker reports nothing when
 * `previous` is undefined.
 */
function trackedNavigator() {
  const navigated: ActivityDescriptor[] = [];
  const dispatcher = new NavigationDispatcher(async () => {}, new RecordingErrorReporter());
  dispatcher.register({
    beforeNavigation: async (d) => {
      navigated.push(d);
      return false;
    },
    afterNavigation: () => {},
  });
  const navigator = new Navigator<string>(
    (name) => name,
    [new NavigationTracker(config.activities, dispatcher)],
  );
  void navigator.pushNamed(HOME);
  return { navigator, navigated };
}

describe("orientation", () => {
  it.each([
    ["/photogallery_1", ["landscapeRight", "landscapeLeft", "portraitUp", "portraitDown"]],
    ["/radio_1", ["portraitUp", "portraitDown"]],
    ["/my_podcast", ["portraitUp", "portraitDown"]],
    ["/audiobooks", ["portraitUp", "portraitDown"]],
  ])("a route named %s allows %j", (name, expected) => {
    expect(orientationsForRoute(name)).toEqual(expected);
  });

  // Radio sets 2 orientations over home's 4. The unnamed viewer adds no entry when pushed, but
  // popping it applies the radio route beneath again, hence the second 2; the last pop brings
  // home's 4 back.
  it("restricts on a radio route, frees on the way home, and ignores unnamed routes", () => {
    const orientation = new RecordingOrientation();
    const navigator = new Navigator<string>((name) => name, [new OrientationObserver(orientation)]);
    void navigator.pushNamed(HOME);
    void navigator.pushNamed("/radio_1");
    void navigator.push("viewer");
    navigator.pop();
    navigator.pop();
    expect(orientation.settings.map((s) => s.length)).toEqual([4, 2, 2, 4]);
  });
});

describe("NavigationTracker", () => {
  it("reports popping a gallery back to the dashboard once, as a navigation of the gallery", async () => {
    const { navigator, navigated } = trackedNavigator();
    void navigator.pushNamed(GALLERY);
    navigator.pop();
    await Promise.resolve();
    // `didPop` stores the popped route's name before the lookup, so the gallery is reported and
    // not the home route it returns to.
    expect(navigated.map((d) => d.route)).toEqual([GALLERY]);
  });

  it("reports closing the image viewer as a navigation of its gallery", async () => {
    const { navigator, navigated } = trackedNavigator();
    void navigator.pushNamed(GALLERY);
    void navigator.push("viewer");
    navigator.pop();
    await Promise.resolve();
    // The viewer has no name, so the last name seen is still the gallery's when it closes.
    expect(navigated.map((d) => d.route)).toEqual([GALLERY]);
  });

  it("reports nothing for pushes, or for closing a dialog", async () => {
    const { navigator, navigated } = trackedNavigator();
    void navigator.pushNamed("/about");
    void navigator.push("dialog", { kind: "dialog" });
    navigator.pop();
    await Promise.resolve();
    expect(navigated).toEqual([]);
    // Popping the page itself does report, which shows that the dialog was skipped for its kind.
    navigator.pop();
    await Promise.resolve();
    expect(navigated.map((d) => d.kind)).toEqual(["AboutDescriptor"]);
  });
});
