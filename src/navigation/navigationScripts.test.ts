/*
 * Plays scripts of user steps against the real dispatcher, navigator, back action and history
 * mirror, joined as in the app, with fakes for the device, the browser and the error reporter.
 * `shell` builds a fresh set for each test, and `play` runs the steps one at a time, letting
 * asynchronous work finish in between. A script then compares the end state: destinations
 * dispatched, pages left on the stack, overlays closed, moves to the background and the position
 * in history. The last tests cover breadcrumbs, dropped listeners and a disposed mirror.
 */
import { describe, expect, it } from "vitest";

import type { ActivityDescriptor } from "../app/activities";
import { resolveBuildSettings } from "../app/buildSettings";
import { buildAppConfig } from "../app/content/appContent";
import { FakeHistory } from "../platform/testing/FakeHistory";
import { FakeLifecycle, RecordingErrorReporter } from "../platform/testing/fakes";
import { BackNavigation, listenToBackButton, mirrorHistory } from "./BackNavigation";
import { NavigationDispatcher } from "./NavigationDispatcher";
import { Navigator } from "./Navigator";
import { ErrorReportingNavigationObserver, NavigationTracker } from "./routeObservers";

const config = buildAppConfig(resolveBuildSettings({}));
const HOME = config.homeRoute;
/**
 * Entries of other kinds yield an empty array, which `flatMap` drops, so the galleries keep the
 * order of the config.
 */
const galleries = config.activities.flatMap((entry) =>
  entry.kind === "GalleryActivity" ? [entry.descriptor] : [],
);
/**
 * The scripts expect the title "Gallery 1" for this one, so the first gallery in the config has to
 * carry it.
 */
const GALLERY = galleries[0];
const TABLET_GALLERY = galleries.find((gallery) => gallery.title === "Tablet Gallery 1")!;

/** One thing the user does. */
type Step =
  | "gallery" // a dashboard tile opens Gallery 1 through the dispatcher
  | "tablet gallery" // the same for Tablet Gallery 1
  | "about" // the app bar's About action pushes "/about" directly
  | "viewer" // a grid tile opens the image viewer, an unnamed page
  | "dialog" // a dialog opens over the page
  | "overlay" // the search bar or the drawer opens over the top page
  | "back" // the back action, whose answer is recorded
  | "device back" // the device's back button
  | "browser back"; // the browser's back button

/** The app's shell as its root wires it, with fakes for the device and the browser. */
function shell() {
  // Titles in the order the dispatcher asked its listener about them. This covers pages opened
  // through `open` and also those dispatched when a page is left, so a gallery opened and closed
  // appears twice.
  const destinations: string[] = [];
  const events: string[] = [];
  const reporter = new RecordingErrorReporter();
  const dispatcher = new NavigationDispatcher(async (name, parameters) => {
    events.push(`${name} ${parameters.to}`);
  }, reporter);
  // Answering false leaves each navigation to the dispatcher, so this listener records without
  // holding anything back.
  dispatcher.register({
    beforeNavigation: async (destination: ActivityDescriptor) => {
      destinations.push(destination.title);
      return false;
    },
    afterNavigation: () => {},
  });
  // The resolver returns the name itself, so a named page's content equals its route path.
  const navigator = new Navigator<string>(
    (name) => name,
    [new ErrorReportingNavigationObserver(reporter), new NavigationTracker(config.activities, dispatcher)],
  );
  // The home page has to be on the stack before the mirror is made. The mirror then starts at
  // depth 1 on the existing history entry; pushed afterwards, home would add an entry and shift
  // the expected history index by one.
  void navigator.pushNamed(HOME);
  const back = new BackNavigation(navigator);
  const lifecycle = new FakeLifecycle();
  listenToBackButton(back, lifecycle);
  const history = new FakeHistory();
  const disposeHistory = mirrorHistory(back, history.history, history.target);

  let overlaysClosed = 0;
  const answers: boolean[] = [];
  // The inner `void` drops the push promise, which settles only when the page is popped; the
  // promise returned here is the dispatcher's own.
  const open = (descriptor: ActivityDescriptor) =>
    dispatcher.navigate(descriptor, () => void navigator.pushNamed(descriptor.route));
  const run = async (step: Step) => {
    switch (step) {
      case "gallery":
        return open(GALLERY);
      case "tablet gallery":
        return open(TABLET_GALLERY);
      case "about":
        // `return void` matters here: returning the push promise from this async function would
        // make `play` wait for a pop that a later step is meant to cause.
        return void navigator.pushNamed("/about");
      case "viewer":
        return void navigator.push("viewer");
      case "dialog":
        return void navigator.push("dialog", { kind: "dialog" });
      case "overlay": {
        // The handler belongs to the route on top at this moment, so a page pushed later keeps the
        // back action from reaching it. Closing has to call `remove`, or the handler would stay
        // registered and take the next back action too. `remove` is assigned by then, because
        // `addHandler` does not run the handler itself.
        const remove = back.addHandler(navigator.top!.id, () => {
          overlaysClosed++;
          remove();
        });
        return;
      }
      case "back":
        return void answers.push(back.back());
      case "device back":
        return lifecycle.pressBack();
      case "browser back":
        return history.back();
    }
  };
  const play = async (steps: readonly Step[]) => {
    for (const step of steps) {
      await run(step);
      // Navigations that the tracker hands the dispatcher run their listeners asynchronously.
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
  };
  return {
    navigator,
    back,
    history,
    disposeHistory,
    lifecycle,
    reporter,
    destinations,
    events,
    answers,
    play,
    // A function, because the counter is a number: putting its value in this object would freeze
    // it at 0.
    overlaysClosed: () => overlaysClosed,
  };
}

/**
 * Turns the readable titles in a script's `stack` into route paths; a title without an entry is
 * returned unchanged.
 */
const routeName = (title: string) =>
  ({ Home: HOME, "Gallery 1": GALLERY.route, "Tablet Gallery 1": TABLET_GALLERY.route, About: "/about" })[
    title
  ] ?? title;

describe("navigation scripts", () => {
  it.each<{
    name: string;
    steps: Step[];
    /**
     * For example, "gallery", "about", "back", "back" gives "Gallery 1" on opening, nothing for
     * About, which is pushed directly, then "About" and "Gallery 1" as each is left.
     */
    destinations: string[];
    /**
     * One answer per "back" step; the device's and the browser's back add none. Left out, the
     * answers are not compared.
     */
    answers?: boolean[];
    /**
     * Titles of the pages left at the end, bottom first.
     */
    stack: string[];
    overlaysClosed?: number;
    /**
     * How often the app was sent to the background; 0 when left out, as with `overlaysClosed`.
     */
    left?: number;
  }>([
    {
      name: "opening a gallery and going back counts the gallery twice",
      steps: ["gallery", "back"],
      destinations: ["Gallery 1", "Gallery 1"],
      answers: [true],
      stack: ["Home"],
    },
    {
      name: "leaving the about page above a gallery counts the about page, then the gallery",
      steps: ["gallery", "about", "back", "back"],
      destinations: ["Gallery 1", "About", "Gallery 1"],
      answers: [true, true],
      stack: ["Home"],
    },
    {
      name: "the about page opened from the app bar is counted only when it is left",
      steps: ["about", "device back"],
      destinations: ["About"],
      stack: ["Home"],
    },
    {
      name: "closing the image viewer counts its gallery and keeps the gallery open",
      steps: ["tablet gallery", "viewer", "back"],
      destinations: ["Tablet Gallery 1", "Tablet Gallery 1"],
      answers: [true],
      stack: ["Home", "Tablet Gallery 1"],
    },
    {
      name: "leaving a gallery after its viewer counts that gallery, not one seen before",
      steps: ["gallery", "back", "tablet gallery", "viewer", "back", "back"],
      destinations: ["Gallery 1", "Gallery 1", "Tablet Gallery 1", "Tablet Gallery 1", "Tablet Gallery 1"],
      answers: [true, true, true],
      stack: ["Home"],
    },
    {
      name: "closing a dialog counts nothing",
      steps: ["gallery", "dialog", "back"],
      destinations: ["Gallery 1"],
      answers: [true],
      stack: ["Home", "Gallery 1"],
    },
    {
      name: "an overlay takes the back action first and the page stays",
      steps: ["overlay", "back"],
      destinations: [],
      answers: [true],
      stack: ["Home"],
      overlaysClosed: 1,
    },
    {
      name: "the device's back closes an overlay without leaving the app",
      steps: ["overlay", "device back"],
      destinations: [],
      stack: ["Home"],
      overlaysClosed: 1,
      left: 0,
    },
    {
      name: "an overlay on a gallery closes first, the next back leaves the gallery",
      steps: ["gallery", "overlay", "back", "back"],
      destinations: ["Gallery 1", "Gallery 1"],
      answers: [true, true],
      stack: ["Home"],
      overlaysClosed: 1,
    },
    {
      name: "an overlay of the dashboard stays open while a gallery covers it",
      steps: ["overlay", "gallery", "device back"],
      destinations: ["Gallery 1", "Gallery 1"],
      stack: ["Home"],
      overlaysClosed: 0,
      left: 0,
    },
    {
      name: "on the home screen the back action has nothing left to close",
      steps: ["back"],
      destinations: [],
      answers: [false],
      stack: ["Home"],
    },
    {
      name: "the device's back on the home screen sends the app to the background, keeping its page",
      steps: ["gallery", "device back", "device back"],
      destinations: ["Gallery 1", "Gallery 1"],
      stack: ["Home"],
      left: 1,
    },
    {
      name: "the device's back closes an overlay of the home screen first, then leaves",
      steps: ["overlay", "device back", "device back"],
      destinations: [],
      stack: ["Home"],
      overlaysClosed: 1,
      left: 1,
    },
    {
      name: "the browser's back leaves the about page and the gallery like the back action",
      steps: ["gallery", "about", "browser back", "browser back"],
      destinations: ["Gallery 1", "About", "Gallery 1"],
      stack: ["Home"],
      left: 0,
    },
  ])("$name", async (script) => {
    const app = shell();
    await app.play(script.steps);
    expect(app.destinations).toEqual(script.destinations);
    // Every navigation the dispatcher handled is recorded once, naming the kind of its destination.
    expect(app.events).toEqual(
      script.destinations.map(
        (title) => `v3-navigation ${title === "About" ? "About" : "Gallery"}Descriptor`,
      ),
    );
    if (script.answers) expect(app.answers).toEqual(script.answers);
    expect(app.navigator.routes.map((route) => route.name ?? route.content)).toEqual(
      script.stack.map(routeName),
    );
    expect(app.overlaysClosed()).toBe(script.overlaysClosed ?? 0);
    expect(app.lifecycle.movedToBackground).toBe(script.left ?? 0);
    // History holds one entry per back action the app can take: a page below the top, or an open overlay.
    const openOverlays = script.steps.filter((step) => step === "overlay").length - app.overlaysClosed();
    // The home page alone is index 0. For "overlay", "gallery", "device back" the index goes 1, 2
    // and back to 1: one page is left, and the overlay under the gallery was never closed, so 1 -
    // 1 + 1 = 1.
    expect(app.history.index).toBe(script.stack.length - 1 + openOverlays);
  });

  it("leaves a navigation breadcrumb for every push and pop, naming the named routes", async () => {
    const app = shell();
    await app.play(["gallery", "viewer", "back", "dialog", "back", "back"]);
    // Leaves out `from` or `to` when there is no name to give. `toStrictEqual` tells a missing key
    // from one set to undefined, so the viewer's and the dialog's breadcrumbs need the key to be
    // absent.
    const crumb = (state: string, from?: string, to?: string) => ({
      category: "navigation",
      type: "navigation",
      data: { state, ...(from && { from }), ...(to && { to }) },
    });
    // Seven breadcrumbs: the push of home made by `shell`, then three pushes and three pops. The
    // viewer and the dialog are unnamed, so pushing either gives no `to` and popping it gives no
    // `from`.
    expect(app.reporter.breadcrumbs).toStrictEqual([
      crumb("didPush", undefined, HOME),
      crumb("didPush", HOME, GALLERY.route),
      crumb("didPush", GALLERY.route, undefined),
      crumb("didPop", undefined, GALLERY.route),
      crumb("didPush", GALLERY.route, undefined),
      crumb("didPop", undefined, GALLERY.route),
      crumb("didPop", GALLERY.route, HOME),
    ]);
  });
});

describe("listeners that unsubscribed", () => {
  it.each([
    {
      name: "the navigator's",
      // Each row picks the object to listen to. The back action passes on the navigator's changes
      // and adds those of its own overlay handlers.
      subscribe: (app: ReturnType<typeof shell>, listener: () => void) => app.navigator.subscribe(listener),
    },
    {
      name: "the back action's",
      subscribe: (app: ReturnType<typeof shell>, listener: () => void) => app.back.subscribe(listener),
    },
  ])("hear nothing of later changes: $name", async ({ subscribe }) => {
    const app = shell();
    let kept = 0;
    let dropped = 0;
    subscribe(app, () => kept++);
    const unsubscribe = subscribe(app, () => dropped++);
    // One push is one change for either source, so both counters stand at 1 when the second
    // listener is removed.
    await app.play(["gallery"]);
    unsubscribe();
    // Opening and closing the overlay reaches only the back action's listeners, while the viewer's
    // push and the two pops reach both. `kept` therefore ends at 4 for the navigator and 6 for the
    // back action, which is why it is compared with `dropped` and not with a fixed number.
    await app.play(["overlay", "back", "viewer", "back", "back"]);
    expect(dropped).toBe(1);
    expect(kept).toBeGreaterThan(dropped);
  });

  it("a history mirror that was disposed adds no entries and runs no back action", async () => {
    const app = shell();
    await app.play(["gallery"]);
    // One entry for the home page, which the mirror rewrote in place, and one it added for the
    // gallery.
    expect(app.history.length).toBe(2);
    app.disposeHistory();
    expect(app.history.listenerCount("popstate")).toBe(0);
    // The stack grows to three pages, but the mirror no longer hears of it, so the history length
    // stays at 2.
    await app.play(["about"]);
    expect(app.history.length).toBe(2);
    // History may move, but no popstate listener is left to turn that into a back action, so the
    // about page stays on top.
    await app.play(["browser back"]);
    expect(app.navigator.routes.map((route) => route.name)).toEqual([HOME, GALLERY.route, "/about"]);
  });
});
