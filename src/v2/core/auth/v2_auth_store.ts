import { v2PreferencesPort, v2SecureStorePort } from '../device/v2_storage_ports';
import type { V2KeyValueStore } from '../device/v2_key_value_store';
import { v2EnsureSecretsMoved } from './v2_secret_migration';

const TOKEN_KEYS = ['v2_auth_token', 'user_token', 'auth_token'] as const;

/**
 * The session token in protected storage. Stateless: every call reads or writes storage, so any
 * number of instances see the same token.
 */
export class V2AuthStore {
  constructor(
    private readonly secure: V2KeyValueStore = v2SecureStorePort.get(),
    private readonly preferences: V2KeyValueStore = v2PreferencesPort.get(),
  ) {}

  private async ready(): Promise<void> {
    await v2EnsureSecretsMoved(this.preferences, this.secure);
  }

  /** The first key that holds a value; a held empty text ends the search. */
  async token(): Promise<string | null> {
    await this.ready();
    for (const key of TOKEN_KEYS) {
      const value = await this.secure.get(key);
      if (value !== null) return value;
    }
    return null;
  }

  async isLoggedIn(): Promise<boolean> {
    const token = await this.token();
    return token !== null && token !== '';
  }

  async saveToken(token: string): Promise<void> {
    await this.ready();
    for (const key of TOKEN_KEYS) await this.secure.set(key, token);
  }

  async clear(): Promise<void> {
    await this.ready();
    for (const key of TOKEN_KEYS) await this.secure.remove(key);
  }
}
