/** Fakes of the wallpaper change's device, for the job's and the page's unit tests. */
import { type AutoChangeDevice, AutoChangeFailure } from "../common/AutoChangeJob";
import type { WallpaperScreens } from "../common/autoChangeRules";
import { FakeClock } from "./FakeClock";
import { FakeRandom, MemoryPreferences } from "./fakes";

/**
 * A device whose images are sizes by key (a key it lacks is a missing asset), that records what it cut
 * and set, keeps the catch-up run it was given, and fails a set when told (`failSet`, a code of the job's).
 */
export class FakeAutoChangeDevice implements AutoChangeDevice {
  readonly preferences: MemoryPreferences;
  readonly clock: FakeClock;
  readonly random: FakeRandom;
  isCharging = true;
  failSet?: AutoChangeFailure["code"];
  readonly cuts: { key: string; region: unknown; size: { width: number; height: number } }[] = [];
  readonly sets: { key: string; screens: WallpaperScreens }[] = [];
  /** When the pending catch-up run is due; null when none is. */
  catchUpAt: number | null = null;
  private readonly encoder = new TextEncoder();

  constructor(
    private readonly images: Readonly<Record<string, { width: number; height: number }>>,
    { preferences = new MemoryPreferences(), now = 1_700_000_000_000, random = [0] } = {},
  ) {
    this.preferences = preferences;
    this.clock = new FakeClock(now);
    this.random = new FakeRandom(random);
  }

  charging(): boolean {
    return this.isCharging;
  }

  async exists(key: string): Promise<boolean> {
    return Object.hasOwn(this.images, key);
  }

  async cut(key: string, crop: Parameters<AutoChangeDevice["cut"]>[1]): Promise<Uint8Array> {
    const image = this.images[key];
    if (!image) throw new AutoChangeFailure("fileNotFound", `${key}: no such asset`);
    const { region, size } = crop(image);
    this.cuts.push({ key, region, size });
    return this.encoder.encode(key);
  }

  async set(bytes: Uint8Array, screens: WallpaperScreens): Promise<void> {
    if (this.failSet)
      throw new AutoChangeFailure(this.failSet, `the wallpaper service failed (${this.failSet})`);
    this.sets.push({ key: new TextDecoder().decode(bytes), screens });
  }

  catchUp(at: number | null): void {
    this.catchUpAt = at;
  }
}
