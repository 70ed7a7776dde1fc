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
 * The page's localStorage, or memory when the page may not use it: in a sandboxed frame, or with storage
 * blocked, reading `localStorage` or writing to it throws. The app then runs with preferences that last for
 * the session, and says so once.
 */
export function pageStorage(
  page: { readonly localStorage: KeyValueStorage } = window,
  warn: (line: string) => void = console.warn,
): KeyValueStorage {
  try {
    const storage = page.localStorage;
    const probe = `${PREFIX}probe`;
    storage.setItem(probe, "1");
    storage.removeItem(probe);
    return storage;
  } catch (error) {
    warn(
      `The page's storage cannot be used (${error instanceof Error ? error.message : String(error)}): preferences are kept in memory for this session`,
    );
    return new MemoryStorage();
  }
}

/**
 * The tab's session storage, which outlives a reload of the page; memory when the page may not use it. The
 * simulated device keeps there what an Android process keeps across a recreation of its activity. Quiet:
 * the preferences already say so once when the page's storage cannot be used.
 */
export function sessionStore(page: { readonly sessionStorage: KeyValueStorage } = window): KeyValueStorage {
  try {
    const storage = page.sessionStorage;
    storage.getItem(`${PREFIX}probe`);
    return storage;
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
