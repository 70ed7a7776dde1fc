import { type ActivityDescriptor, descriptorText, descriptorTypeName } from "../app/activities";
import type { ErrorReporter } from "../platform/ports";

/** Something that takes part in every dispatched navigation. */
export interface NavigationListener {
  /** Answers true when it takes the navigation over and will run `completion` itself, later. */
  beforeNavigation(destination: ActivityDescriptor, completion: () => void): Promise<boolean>;
  afterNavigation(destination: ActivityDescriptor): void;
}

/** Records an event; callers neither wait for it nor look at its result. */
export type EventLogger = (name: string, parameters: Record<string, string>) => Promise<unknown>;

/** The one way activities are opened: listeners act first, then the event is recorded and the navigation runs. */
export class NavigationDispatcher {
  private readonly listeners: NavigationListener[] = [];

  constructor(
    private readonly logEvent: EventLogger,
    private readonly errorReporter: ErrorReporter,
  ) {}

  register(listener: NavigationListener): void {
    this.listeners.push(listener);
  }

  /** The listeners, in the order they are asked. */
  get registered(): readonly NavigationListener[] {
    return [...this.listeners];
  }

  /** Opens `destination` by running `continuation`, after the listeners; never fails to its caller. */
  async navigate(destination: ActivityDescriptor, continuation: () => void): Promise<void> {
    let completed = false;
    const completion = () => {
      // The completion runs once, even if a failing listener already ran it before throwing.
      if (completed) return;
      completed = true;
      void this.logEvent("v3-navigation", { to: descriptorTypeName(destination) });
      for (const listener of this.listeners) listener.afterNavigation(destination);
      continuation();
    };
    try {
      let takenOver = false;
      for (const listener of [...this.listeners]) {
        if (await listener.beforeNavigation(destination, completion)) takenOver = true;
      }
      if (!takenOver) completion();
    } catch (error) {
      // Reported first, but not waited for: the report may wait for the reporter's code to arrive, and the
      // user's navigation does not.
      void this.errorReporter
        .captureException(error, {
          data: { exception: `Error when navigating to ${descriptorText(destination)}` },
        })
        .catch(() => {});
      completion();
    }
  }
}
