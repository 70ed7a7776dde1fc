/** Fakes of the navigation: a navigator that prepares pages, an observer that writes down pushes and pops. */
import type { PreparingNavigator } from "../../activities/dashboard/PagesAhead";
import type { NavigatorObserver, Route } from "../../navigation/Navigator";

/** A navigator that builds the pages of the names it knows, and writes down what it was asked. */
export class FakeNavigator implements PreparingNavigator {
  prepared: { name: string }[] = [];
  log: string[] = [];

  constructor(private readonly known: readonly string[]) {}

  prepareNamed(name: string): boolean {
    if (!this.known.includes(name) || this.prepared.some((route) => route.name === name)) return false;
    this.prepared = [...this.prepared, { name }];
    this.log.push(`prepare ${name}`);
    return true;
  }

  releasePrepared(name: string): boolean {
    const kept = this.prepared.filter((route) => route.name !== name);
    const released = kept.length !== this.prepared.length;
    this.prepared = kept;
    if (released) this.log.push(`release ${name}`);
    return released;
  }
}

/** A navigator observer that writes down each push and pop, with the route below. */
export function recordingObserver(): NavigatorObserver<string> & { log: string[] } {
  const log: string[] = [];
  const name = (r?: Route<string>) => r?.name ?? r?.content ?? "-";
  return {
    log,
    didPush: (route, previous) => log.push(`push ${name(route)} over ${name(previous)}`),
    didPop: (route, previous) => log.push(`pop ${name(route)} to ${name(previous)}`),
  };
}
