/*
 * Checks the order in which the dispatcher asks listeners, records the event, tells the listeners
 * and runs the navigation, and that a failure on the way does not block or repeat the navigation.
 * The event logger, the listeners and the continuations write to one shared log, so a single
 * comparison shows the whole sequence. Errors go to a recording reporter instead.
 */
import { describe, expect, it } from "vitest";

import type { ActivityDescriptor } from "../app/activities";
import { resolveBuildSettings } from "../app/buildSettings";
import { buildAppConfig } from "../app/content/appContent";
import { RecordingErrorReporter } from "../platform/testing/fakes";
import { NavigationDispatcher, type NavigationListener } from "./NavigationDispatcher";

const config = buildAppConfig(resolveBuildSettings({}));
/**
 * The first configured activity serves as the destination; the expected texts below depend on its
 * being a gallery with this route and title.
 */
const gallery = config.activities[0].descriptor;

function setUp() {
  const log: string[] = [];
  const reporter = new RecordingErrorReporter();
  // The line is added as soon as the logger is called, before any waiting, so its place in the log
  // is the moment of the call.
  const dispatcher = new NavigationDispatcher(async (name, params) => {
    log.push(`event ${name} ${JSON.stringify(params)}`);
  }, reporter);
  const listener = (
    name: string,
    answer: (completion: () => void) => boolean | Promise<boolean>,
  ): NavigationListener => ({
    // Being async, it turns a throw in `answer` into a rejected promise, which the dispatcher
    // meets at its `await`.
    beforeNavigation: async (d: ActivityDescriptor, completion) => {
      log.push(`${name} before ${d.kind}`);
      return answer(completion);
    },
    afterNavigation: (d) => log.push(`${name} after ${d.kind}`),
  });
  return { log, reporter, dispatcher, listener };
}

describe("NavigationDispatcher", () => {
  it("with no listeners records the event and runs the continuation at once", async () => {
    const { log, dispatcher } = setUp();
    await dispatcher.navigate(gallery, () => log.push("push"));
    expect(log).toEqual(['event v3-navigation {"to":"GalleryDescriptor"}', "push"]);
  });

  it("asks every listener in order, then records, tells them, and navigates", async () => {
    const { log, dispatcher, listener } = setUp();
    dispatcher.register(listener("ads", () => false));
    dispatcher.register(listener("banners", () => false));
    await dispatcher.navigate(gallery, () => log.push("push"));
    expect(log).toEqual([
      "ads before GalleryDescriptor",
      "banners before GalleryDescriptor",
      'event v3-navigation {"to":"GalleryDescriptor"}',
      "ads after GalleryDescriptor",
      "banners after GalleryDescriptor",
      "push",
    ]);
  });

  it("leaves a taken-over navigation to the listener, still asking the later ones", async () => {
    const { log, dispatcher, listener } = setUp();
    let pending: (() => void) | undefined;
    dispatcher.register(
      listener("ads", (completion) => {
        pending = completion;
        return true;
      }),
    );
    dispatcher.register(listener("banners", () => false));
    await dispatcher.navigate(gallery, () => log.push("push"));
    // `navigate` has finished, yet nothing is recorded or opened: that waits for the completion
    // the listener kept.
    expect(log).toEqual(["ads before GalleryDescriptor", "banners before GalleryDescriptor"]);
    pending!();
    expect(log.slice(2)).toEqual([
      'event v3-navigation {"to":"GalleryDescriptor"}',
      "ads after GalleryDescriptor",
      "banners after GalleryDescriptor",
      "push",
    ]);
  });

  it("reports a failing listener once and still reaches the destination", async () => {
    const { log, reporter, dispatcher, listener } = setUp();
    dispatcher.register(
      listener("broken", () => {
        throw new Error("listener broke");
      }),
    );
    await dispatcher.navigate(gallery, () => log.push("push"));
    // The throw skips the normal completion, and the error path runs it instead, so the event is
    // still recorded once.
    expect(reporter.captured).toHaveLength(1);
    expect(reporter.captured[0].hint?.data.exception).toBe(
      "Error when navigating to GalleryDescriptor(route: /photogallery_1608762600_014a0f9110, title: Gallery 1)",
    );
    expect(log.at(-1)).toBe("push");
    expect(log.filter((line) => line.startsWith("event"))).toHaveLength(1);
  });

  it("reaches the destination while the failure's report is still on its way", async () => {
    const { log, reporter, dispatcher, listener } = setUp();
    // A report that never settles: if the dispatcher waited for it, the `navigate` below would not
    // finish.
    reporter.captureException = () => new Promise(() => {});
    dispatcher.register(
      listener("broken", () => {
        throw new Error("listener broke");
      }),
    );
    await dispatcher.navigate(gallery, () => log.push("push"));
    expect(log.at(-1)).toBe("push");
  });

  // The failure comes from inside the completion, whose error path calls it a second time. It is
  // marked as done before the continuation runs, so that second call returns at once; otherwise
  // `runs` would be 2 and the second throw would reach the caller.
  it("does not run the navigation twice when the navigation itself fails", async () => {
    const { reporter, dispatcher } = setUp();
    let runs = 0;
    await dispatcher.navigate(gallery, () => {
      runs++;
      throw new Error("no such route");
    });
    expect(runs).toBe(1);
    expect(reporter.captured).toHaveLength(1);
  });
});
