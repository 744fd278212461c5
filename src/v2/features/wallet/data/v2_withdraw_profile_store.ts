import type { V2KeyValueStore } from '../../../core/device/v2_key_value_store';
import { v2PreferencesPort } from '../../../core/device/v2_storage_ports';

const _accountKey = 'v2_withdraw_alipay_account';
const _nameKey = 'v2_withdraw_alipay_name';

/** The Alipay account and holder's name of the last withdrawal, kept as plain preferences. */
export interface V2WithdrawProfile {
  readonly account: string;
  readonly name: string;
}

/** Remembers the last withdrawal's account and name on the phone (not secret: plain storage). */
export class V2WithdrawProfileStore {
  constructor(private readonly preferences: V2KeyValueStore = v2PreferencesPort.get()) {}

  /** Both values trimmed; absent ones are empty. */
  async read(): Promise<V2WithdrawProfile> {
    const [account, name] = await Promise.all([
      this.preferences.get(_accountKey),
      this.preferences.get(_nameKey),
    ]);
    return { account: (account ?? '').trim(), name: (name ?? '').trim() };
  }

  /** Writes both, trimmed; rejects when either write fails. */
  async save(profile: V2WithdrawProfile): Promise<void> {
    await Promise.all([
      this.preferences.set(_accountKey, profile.account.trim()),
      this.preferences.set(_nameKey, profile.name.trim()),
    ]);
  }
}
