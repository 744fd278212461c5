import type { V2KeyValueStore } from '../../../core/device/v2_key_value_store';
import { v2PreferencesPort } from '../../../core/device/v2_storage_ports';

const _key = 'v2_pending_invite_code';

/** Keeps an invite code that came with a sign-in or registration link until the user signs in. */
export class V2PendingInviteStore {
  constructor(private readonly preferences: V2KeyValueStore = v2PreferencesPort.get()) {}

  async save(code?: string | null): Promise<void> {
    const trimmed = (code ?? '').trim();
    if (trimmed === '') return;
    await this.preferences.set(_key, trimmed);
  }

  async read(): Promise<string | null> {
    const value = ((await this.preferences.get(_key)) ?? '').trim();
    return value === '' ? null : value;
  }

  async clear(): Promise<void> {
    await this.preferences.remove(_key);
  }
}
