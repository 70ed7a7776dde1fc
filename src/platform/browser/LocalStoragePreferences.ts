import { decodePreference, encodePreference } from "../common/preferenceCodec";
import type { Preferences, PreferenceValue } from "../ports";

const PREFIX = "talvesto.";

/** The part of the Web Storage API the preferences use. */
export type KeyValueStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

/** Entries kept in memory, for a page that may not use its storage. */
export class MemoryStorage implements KeyValueStorage {
  private readonly entries = new Map<string, string>();
  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.entries.set(key, value);
  }
  removeItem(key: string): void {
    this.entries.delete(key);
  }
}

/**
 * A storage that may stop taking writes while the app runs, as one that fills up does: from its first
 * refused write on, writes and removals are kept in memory over what it holds, and `onFull` hears of it once.
 */
export class SpillingStorage implements KeyValueStorage {
  // What was written (a text) or removed (null) since the storage first refused a write.
  private spilled?: Map<string, string | null>;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly onFull: (error: unknown) => void,
  ) {}

  getItem(key: string): string | null {
    if (this.spilled?.has(key)) return this.spilled.get(key) ?? null;
    return this.storage.getItem(key);
  }

  setItem(key: string, value: string): void {
    if (!this.spilled) {
      try {
        this.storage.setItem(key, value);
        return;
      } catch (error) {
        this.spilled = new Map();
        this.onFull(error);
      }
    }
    this.spilled.set(key, value);
  }

  removeItem(key: string): void {
    this.spilled?.set(key, null);
    // A removal frees room rather than taking it, so the stored entry goes too: a reload does not bring it back.
    this.storage.removeItem(key);
  }
}

/**
 * The page's localStorage, or memory when the page may not use it: in a sandboxed frame, or with storage
 * blocked, reading `localStorage` or writing to it throws, and storage that fills up refuses writes later
 * on. The app then runs with preferences that last for the session, and says so once.
 */
export function pageStorage(
  page: { readonly localStorage: KeyValueStorage } = window,
  warn: (line: string) => void = console.warn,
): KeyValueStorage {
  const inMemory = (error: unknown) =>
    warn(
      `The page's storage cannot be used (${error instanceof Error ? error.message : String(error)}): preferences are kept in memory for this session`,
    );
  try {
    const storage = page.localStorage;
    const probe = `${PREFIX}probe`;
    storage.setItem(probe, "1");
    storage.removeItem(probe);
    return new SpillingStorage(storage, inMemory);
  } catch (error) {
    inMemory(error);
    return new MemoryStorage();
  }
}

/**
 * The tab's session storage, which outlives a reload of the page; memory when the page may not use it or
 * once it is full. The simulated device keeps there what an Android process keeps across a recreation of
 * its activity. Quiet: the preferences already say so once when the page's storage cannot be used.
 */
export function sessionStore(page: { readonly sessionStorage: KeyValueStorage } = window): KeyValueStorage {
  try {
    const storage = page.sessionStorage;
    storage.getItem(`${PREFIX}probe`);
    return new SpillingStorage(storage, () => {});
  } catch {
    return new MemoryStorage();
  }
}

/** The preferences store of the simulated device, kept in the page's storage. */
export class LocalStoragePreferences implements Preferences {
  constructor(private readonly storage: KeyValueStorage = pageStorage()) {}

  async get(key: string): Promise<PreferenceValue | undefined> {
    const raw = this.storage.getItem(PREFIX + key);
    return raw === null ? undefined : decodePreference(raw);
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    this.storage.setItem(PREFIX + key, encodePreference(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }
}
