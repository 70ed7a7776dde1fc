/*
 * Stores preference values as text in the native key-value store; `set` and `get` go through the
 * same codec, so a change to its encoding affects values already stored.
 */
import { Preferences as NativePreferences } from "@capacitor/preferences";

import { decodePreference, encodePreference } from "../common/preferenceCodec";
import type { Preferences, PreferenceValue } from "../ports";

/** The device's shared preferences. */
export class CapacitorPreferences implements Preferences {
  async get(key: string): Promise<PreferenceValue | undefined> {
    const { value } = await NativePreferences.get({ key });
    // The plugin answers null for a key that has no value, so null must not reach the decoder.
    return value === null ? undefined : decodePreference(value);
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    await NativePreferences.set({ key, value: encodePreference(value) });
  }

  async remove(key: string): Promise<void> {
    await NativePreferences.remove({ key });
  }
}
