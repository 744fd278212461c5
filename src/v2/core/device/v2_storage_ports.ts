import { v2DefinePort } from './v2_device';
import { V2CapacitorPreferenceStore, V2CapacitorSecureStore } from './v2_capacitor_stores';
import type { V2KeyValueStore } from './v2_key_value_store';

/** The plain key-value preference store. */
export const v2PreferencesPort = v2DefinePort<V2KeyValueStore>(
  'preferences',
  () => new V2CapacitorPreferenceStore(),
);

/** Protected credential storage, for session tokens and saved accounts only. */
export const v2SecureStorePort = v2DefinePort<V2KeyValueStore>(
  'secureStore',
  () => new V2CapacitorSecureStore(),
);
