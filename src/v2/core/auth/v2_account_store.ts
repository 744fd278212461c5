import { v2PreferencesPort, v2SecureStorePort } from '../device/v2_storage_ports';
import type { V2KeyValueStore } from '../device/v2_key_value_store';
import { asList, parseStrictInt, tryParseJson } from '../json/v2_json_readers';
import { V2AuthStore } from './v2_auth_store';
import { v2EnsureSecretsMoved } from './v2_secret_migration';
import { V2StoredAccount } from './v2_stored_account';

const ACCOUNTS_KEY = 'v2_saved_accounts';
const CURRENT_ID_KEY = 'v2_current_account_id';

/** The stored list text read back; absent, malformed or not a list reads as empty. */
export function v2ReadSavedAccounts(stored: string | null): V2StoredAccount[] {
  if (!stored) return [];
  const list = asList(tryParseJson(stored));
  if (!list) return [];
  return list
    .filter((item) => item !== null && typeof item === 'object' && !Array.isArray(item))
    .map((item) => V2StoredAccount.fromJson(item))
    .filter((account) => account.valid);
}

/**
 * The accounts that signed in on this phone (in protected storage) and the current one's id (in
 * preferences). Stateless like the token store: every call reads storage anew.
 */
export class V2AccountStore {
  constructor(
    readonly authStore: V2AuthStore = new V2AuthStore(),
    private readonly secure: V2KeyValueStore = v2SecureStorePort.get(),
    private readonly preferences: V2KeyValueStore = v2PreferencesPort.get(),
  ) {}

  /** Stored order; a missing or malformed list reads as empty, invalid entries are dropped. */
  async accounts(): Promise<V2StoredAccount[]> {
    await v2EnsureSecretsMoved(this.preferences, this.secure);
    return v2ReadSavedAccounts(await this.secure.get(ACCOUNTS_KEY));
  }

  /** Replaces the entries of its id in place (or appends it), then makes it current. */
  async upsertAccount(account: V2StoredAccount): Promise<void> {
    if (!account.valid) return;
    const list = await this.accounts();
    let found = false;
    const next = list.map((entry) => {
      if (entry.id !== account.id) return entry;
      found = true;
      return account;
    });
    if (!found) next.push(account);
    await this._saveAccounts(next);
    await this._setCurrentAccount(account.id);
    await this.authStore.saveToken(account.token);
  }

  async switchToAccount(id: number): Promise<boolean> {
    const account = (await this.accounts()).find((entry) => entry.id === id && entry.token !== '');
    if (!account) return false;
    await this._setCurrentAccount(account.id);
    await this.authStore.saveToken(account.token);
    return true;
  }

  /** Removing the current account moves to the first one left, or signs out when none is. */
  async removeAccount(id: number): Promise<void> {
    const remaining = (await this.accounts()).filter((entry) => entry.id !== id);
    await this._saveAccounts(remaining);
    if ((await this.currentAccountId()) !== id) return;
    if (remaining.length > 0) {
      await this.switchToAccount(remaining[0].id);
      return;
    }
    await this._clearCurrentAccount();
    await this.authStore.clear();
  }

  async currentAccountId(): Promise<number | null> {
    const stored = await this.preferences.get(CURRENT_ID_KEY);
    return stored === null ? null : parseStrictInt(stored);
  }

  async currentAccount(): Promise<V2StoredAccount | null> {
    const id = await this.currentAccountId();
    if (id === null) return null;
    return (await this.accounts()).find((entry) => entry.id === id) ?? null;
  }

  private async _saveAccounts(list: readonly V2StoredAccount[]): Promise<void> {
    await v2EnsureSecretsMoved(this.preferences, this.secure);
    await this.secure.set(ACCOUNTS_KEY, JSON.stringify(list.map((entry) => entry.toJson())));
  }

  private async _setCurrentAccount(id: number): Promise<void> {
    await this.preferences.set(CURRENT_ID_KEY, String(id));
  }

  private async _clearCurrentAccount(): Promise<void> {
    await this.preferences.remove(CURRENT_ID_KEY);
  }
}
