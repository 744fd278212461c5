/*
 * Adapts two Capacitor storage plugins to one text-only key-value interface in which an absent key
 * reads as null.
 */
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { V2KeyValueStore } from './v2_key_value_store';

/** The plain preference store. */
export class V2CapacitorPreferenceStore implements V2KeyValueStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/** Protected credential storage (Android keystore on the phone). */
export class V2CapacitorSecureStore implements V2KeyValueStore {
  async get(key: string): Promise<string | null> {
    // The first false stops the plugin from turning date-like texts into Date objects; the second
    // turns off cloud sync.
    const value = await SecureStorage.get(key, false, false);
    // The plugin can return other JSON types, so these become text, while null and undefined both
    // give null.
    return typeof value === 'string' ? value : value == null ? null : String(value);
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.set(key, value, false, false);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.remove(key, false);
  }
}
