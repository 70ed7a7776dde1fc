import { errorText } from "../../core/logging";
import { decodePreference, encodePreference } from "../common/preferenceCodec";
import type { Preferences, PreferenceValue } from "../ports";

const PREFIX = "talvesto.";

/** The part of the Web Storage API the preferences use. */
export type PreferenceStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

/**
 * The web app's preferences, in the page's localStorage under the device build's keys and codec. A storage
 * the page may not use (blocked, sandboxed, full) throws: from its first throw on, what the app writes is
 * kept in memory for the session over what can still be read, and `warn` hears of it once.
 */
export class WebPreferences implements Preferences {
  // What was written (a text) or removed (null) since the storage first threw.
  private memory?: Map<string, string | null>;

  constructor(
    private readonly storage: () => PreferenceStorage = () => window.localStorage,
    private readonly warn: (line: string) => void = console.warn,
  ) {}

  async get(key: string): Promise<PreferenceValue | undefined> {
    let raw: string | null | undefined;
    if (this.memory?.has(key)) raw = this.memory.get(key);
    else {
      try {
        raw = this.storage().getItem(PREFIX + key);
      } catch (error) {
        this.toMemory(error);
      }
    }
    return raw === null || raw === undefined ? undefined : decodePreference(raw);
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    this.write(key, encodePreference(value));
  }

  async remove(key: string): Promise<void> {
    this.write(key, null);
  }

  private write(key: string, text: string | null): void {
    if (!this.memory) {
      try {
        const storage = this.storage();
        if (text === null) storage.removeItem(PREFIX + key);
        else storage.setItem(PREFIX + key, text);
        return;
      } catch (error) {
        this.toMemory(error);
      }
    }
    this.memory!.set(key, text);
  }

  private toMemory(error: unknown): void {
    if (this.memory) return;
    this.memory = new Map();
    this.warn(
      `The page's storage cannot be used (${errorText(error)}): preferences are kept in memory for this session`,
    );
  }
}
