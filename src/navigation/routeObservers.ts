/** The observers the root navigator runs on every push and pop. */
import type { ActivityDescriptor, ActivityEntry } from "../app/activities";
import { debugPrint, errorText } from "../core/logging";
import type { DeviceOrientation, ErrorReporter, Orientation } from "../platform/ports";
import type { NavigationDispatcher } from "./NavigationDispatcher";
import type { NavigatorObserver, Route } from "./Navigator";

const ALL_ORIENTATIONS: readonly DeviceOrientation[] = [
  "landscapeRight",
  "landscapeLeft",
  "portraitUp",
  "portraitDown",
];
const PORTRAIT_ONLY: readonly DeviceOrientation[] = ["portraitUp", "portraitDown"];

/** The orientations a named route allows: portrait only for audio, podcast and radio routes. */
export function orientationsForRoute(name: string): readonly DeviceOrientation[] {
  return /audio|podcast|radio/.test(name) ? PORTRAIT_ONLY : ALL_ORIENTATIONS;
}

/** Sets the allowed orientations from the name of the route that comes into view. */
export class OrientationObserver<T> implements NavigatorObserver<T> {
  constructor(private readonly orientation: Orientation) {}

  didPush(route: Route<T>): void {
    this.apply(route.name);
  }

  didPop(_route: Route<T>, previous: Route<T> | undefined): void {
    this.apply(previous?.name);
  }

  private apply(name: string | undefined): void {
    // Dialogs and the image viewer have no name and leave the setting as it is.
    if (name === undefined) return;
    // Navigation goes on whatever the device answers; a refusal is only worth a diagnostic line.
    this.orientation.setAllowed(orientationsForRoute(name)).catch((e: unknown) => debugPrint(errorText(e)));
  }
}

/** Leaves a navigation breadcrumb with the error reporter for every push and pop. */
export class ErrorReportingNavigationObserver<T> implements NavigatorObserver<T> {
  constructor(private readonly errorReporter: ErrorReporter) {}

  didPush(route: Route<T>, previous: Route<T> | undefined): void {
    this.record("didPush", previous, route);
  }

  didPop(route: Route<T>, previous: Route<T> | undefined): void {
    this.record("didPop", route, previous);
  }

  private record(state: string, from: Route<T> | undefined, to: Route<T> | undefined): void {
    const data: Record<string, string> = { state };
    if (from?.name) data.from = from.name;
    if (to?.name) data.to = to.name;
    this.errorReporter.addBreadcrumb({ category: "navigation", type: "navigation", data });
  }
}

/** Reports leaving a page to the dispatcher as a navigation of the activity last seen. */
export class NavigationTracker<T> implements NavigatorObserver<T> {
  private lastRouteName?: string;
  private readonly descriptors = new Map<string, ActivityDescriptor>();

  constructor(
    activities: readonly ActivityEntry[],
    private readonly dispatcher: NavigationDispatcher,
  ) {
    for (const entry of activities) {
      if (!this.descriptors.has(entry.descriptor.route))
        this.descriptors.set(entry.descriptor.route, entry.descriptor);
    }
  }

  didPush(route: Route<T>): void {
    if (route.name !== undefined) this.lastRouteName = route.name;
  }

  didPop(route: Route<T>, previous: Route<T> | undefined): void {
    if (route.name !== undefined) this.lastRouteName = route.name;
    if (route.kind !== "page" || previous === undefined || this.lastRouteName === undefined) return;
    const descriptor = this.descriptors.get(this.lastRouteName);
    if (descriptor) void this.dispatcher.navigate(descriptor, () => {});
  }
}
