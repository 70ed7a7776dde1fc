/** A navigator that prepares pages, for tests of what builds them ahead. */
import type { PreparingNavigator } from "../../activities/dashboard/PagesAhead";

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
