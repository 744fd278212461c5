import { v2PreferencesPort } from '../../../core/device/v2_storage_ports';
import type { V2KeyValueStore } from '../../../core/device/v2_key_value_store';

const _key = 'v2_app_update_ignored_version';

/** The version the user put off, in the preference store. */
export class V2AppUpdateStorage {
  constructor(
    private readonly preferences: () => V2KeyValueStore = () => v2PreferencesPort.get(),
  ) {}

  /** An empty version is not stored. */
  async ignoreVersion(version: string): Promise<void> {
    const trimmed = version.trim();
    if (trimmed === '') return;
    await this.preferences().set(_key, trimmed);
  }

  async ignoredVersion(): Promise<string | null> {
    const stored = ((await this.preferences().get(_key)) ?? '').trim();
    return stored === '' ? null : stored;
  }
}
