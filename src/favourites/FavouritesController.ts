/** The images the user marked with the viewer's heart, kept in the preferences in the order they were marked. */
import { errorText } from "../core/logging";
import { StateHolder } from "../core/StateHolder";
import { FAVOURITES_KEY, readFavourites } from "../platform/common/favouritesRecord";
import type { Logs, Preferences } from "../platform/ports";

const NONE: readonly string[] = [];

export type FavouritesState =
  | { kind: "FavouritesLoading" }
  /** The image keys (asset paths), oldest mark first. */
  | { kind: "FavouritesLoaded"; keys: readonly string[] };

/**
 * The process-wide holder of the marks. At start it reads them, drops without a word every mark whose image
 * the app no longer ships, and reads stored data that is not a list of keys as no marks (writing nothing
 * until the next mark, so nothing else is lost). A write that fails is logged and the marks stay as shown;
 * the next mark writes the whole list again.
 */
export class FavouritesController extends StateHolder<FavouritesState> {
  private loading: Promise<void> | undefined;
  // Each write goes after the one before, so the store ends with the last list.
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly preferences: Preferences,
    /** The keys of every image the app ships. */
    private readonly catalogue: ReadonlySet<string>,
    private readonly logs: Pick<Logs, "console">,
  ) {
    super({ kind: "FavouritesLoading" });
  }

  /** Reads the stored marks, once; later calls wait for the same reading. */
  load(): Promise<void> {
    this.loading ??= this.read();
    return this.loading;
  }

  /** The marked keys, oldest first; none before the marks are read. */
  get keys(): readonly string[] {
    return this.state.kind === "FavouritesLoaded" ? this.state.keys : NONE;
  }

  isMarked(key: string): boolean {
    return this.keys.includes(key);
  }

  /**
   * Marks an unmarked image (as the newest) or unmarks a marked one, and stores the list; never rejects,
   * what fails is logged.
   */
  async toggle(key: string): Promise<void> {
    try {
      await this.load();
    } catch (error) {
      this.logs.console(`Favourites: could not read the marks (${errorText(error)})`);
      return;
    }
    const keys = this.isMarked(key) ? this.keys.filter((marked) => marked !== key) : [...this.keys, key];
    this.emit({ kind: "FavouritesLoaded", keys });
    await this.store(keys);
  }

  private async read(): Promise<void> {
    const stored = readFavourites(await this.preferences.get(FAVOURITES_KEY));
    const keys = [...new Set(stored)].filter((key) => this.catalogue.has(key));
    this.emit({ kind: "FavouritesLoaded", keys });
    if (keys.length !== stored.length) await this.store(keys);
  }

  private store(keys: readonly string[]): Promise<void> {
    // A failed write is reported and leaves the chain going, so later marks are still stored.
    this.writing = this.writing
      .then(() => this.preferences.set(FAVOURITES_KEY, JSON.stringify(keys)))
      .catch((error: unknown) =>
        this.logs.console(`Favourites: could not store the marks (${errorText(error)})`),
      );
    return this.writing;
  }
}
