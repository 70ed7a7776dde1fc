import { decodePreference, encodePreference } from "../common/preferenceCodec";
import type { Preferences, PreferenceValue } from "../ports";

const PREFIX = "talvesto.";

/** The preferences store of the simulated device, kept in localStorage. */
export class LocalStoragePreferences implements Preferences {
  constructor(private readonly storage: Storage = window.localStorage) {}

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
