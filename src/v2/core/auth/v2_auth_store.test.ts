/*
 * Exercises V2AuthStore over in-memory stores, first for reading, saving and clearing the token,
 * then for the one-time move of secrets from preferences into protected storage. The move is
 * started by the store's own calls, so its results are checked through token() and the raw
 * contents of both stores. Its finished state lives in a module variable shared by all instances,
 * so a test must reset it to play a new process start.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { V2MemoryKeyValueStore } from '../device/v2_key_value_store';
import { V2AuthStore } from './v2_auth_store';
import { v2ResetSecretMoveForTests } from './v2_secret_migration';

/** Memory store that records its writes into a shared log. */
class RecordingStore extends V2MemoryKeyValueStore {
  constructor(
    readonly tag: string,
    readonly log: string[],
    initial: Record<string, string> = {},
  ) {
    super(initial);
  }
  /**
   * The entry is logged only after the write has succeeded, so a rejected write leaves no trace in
   * the log.
   */
  override async set(key: string, value: string) {
    await super.set(key, value);
    this.log.push(`${this.tag}.set ${key}`);
  }
  override async remove(key: string) {
    await super.remove(key);
    this.log.push(`${this.tag}.remove ${key}`);
  }
}

// Without the reset, the first test's finished move would be reused and later tests' seeded
// preferences would never be moved.
beforeEach(() => v2ResetSecretMoveForTests());

describe('V2AuthStore token', () => {
  // Each row holds the protected contents, the expected token and the signed-in state. In the last
  // row '' is not null, so it is returned before 'b' is looked at, and isLoggedIn treats it as
  // signed out.
  it.each([
    [{}, null, false],
    [{ v2_auth_token: 'a', user_token: 'b' }, 'a', true],
    [{ user_token: 'b', auth_token: 'c' }, 'b', true],
    [{ auth_token: 'c' }, 'c', true],
    // A held empty text ends the search.
    [{ v2_auth_token: '', user_token: 'b' }, '', false],
  ])('secure %j gives %j (signed in: %s)', async (secure, token, loggedIn) => {
    const store = new V2AuthStore(new V2MemoryKeyValueStore(secure), new V2MemoryKeyValueStore());
    expect(await store.token()).toBe(token);
    expect(await store.isLoggedIn()).toBe(loggedIn);
  });

  it('saves under the three names in order and clears only them', async () => {
    const log: string[] = [];
    const secure = new RecordingStore('secure', log, { other: 'x' });
    const store = new V2AuthStore(secure, new V2MemoryKeyValueStore());
    await store.saveToken('tk');
    // Compared before clear(), which would add remove entries to the same log. The preferences are
    // empty, so the move itself logs nothing.
    expect(log).toEqual([
      'secure.set v2_auth_token',
      'secure.set user_token',
      'secure.set auth_token',
    ]);
    await store.clear();
    // The unrelated key survives because clear() removes by name and does not empty the store.
    expect(Object.fromEntries(secure.values)).toEqual({ other: 'x' });
    expect(await store.token()).toBeNull();
  });

  // The move swallows storage errors, but saveToken does not: with nothing to move, the rejection
  // comes from its own first write.
  it('lets a failed write reach the caller', async () => {
    const secure = new V2MemoryKeyValueStore();
    secure.failWrites = true;
    await expect(
      new V2AuthStore(secure, new V2MemoryKeyValueStore()).saveToken('t'),
    ).rejects.toThrow();
  });
});

describe('moving secrets out of the preference store', () => {
  const secrets = {
    v2_auth_token: 'old',
    user_token: 'old',
    auth_token: 'old',
    v2_saved_accounts: '[]',
  };

  it('moves every secret once, and a second start finds them only in protected storage', async () => {
    const preferences = new V2MemoryKeyValueStore({ ...secrets, v2_current_account_id: '7' });
    const secure = new V2MemoryKeyValueStore();
    expect(await new V2AuthStore(secure, preferences).token()).toBe('old');
    // The account list moves as plain text along with the tokens, while the current account id is
    // not a secret key and stays in preferences.
    expect(Object.fromEntries(secure.values)).toEqual(secrets);
    expect(Object.fromEntries(preferences.values)).toEqual({ v2_current_account_id: '7' });

    // Same process: the move does not run again.
    preferences.values.set('v2_auth_token', 'later');
    await new V2AuthStore(secure, preferences).token();
    expect(preferences.values.get('v2_auth_token')).toBe('later');

    // Next start: a new process moves it only where protected storage has nothing.
    v2ResetSecretMoveForTests();
    // Protected storage already holds 'old', so 'later' is not copied over it, yet its plain copy
    // is still removed.
    expect(await new V2AuthStore(secure, preferences).token()).toBe('old');
    expect(preferences.values.has('v2_auth_token')).toBe(false);
  });

  it('keeps a protected value and drops the plain copy', async () => {
    const preferences = new V2MemoryKeyValueStore({ user_token: 'plain' });
    const secure = new V2MemoryKeyValueStore({ user_token: 'kept' });
    await new V2AuthStore(secure, preferences).token();
    expect(secure.values.get('user_token')).toBe('kept');
    expect(preferences.values.has('user_token')).toBe(false);
  });

  it('keeps the plain token when protected storage refuses it, and moves it next start', async () => {
    const preferences = new V2MemoryKeyValueStore({ v2_auth_token: 'tk' });
    const secure = new V2MemoryKeyValueStore();
    secure.failWrites = true;
    // The failed write skips the removal that follows it, and token() reads protected storage
    // only, hence null while the plain copy remains.
    expect(await new V2AuthStore(secure, preferences).token()).toBeNull();
    expect(preferences.values.get('v2_auth_token')).toBe('tk');

    secure.failWrites = false;
    // Clearing the failure flag is not enough, because the move counts as done for this process
    // even when a key failed.
    v2ResetSecretMoveForTests();
    expect(await new V2AuthStore(secure, preferences).token()).toBe('tk');
    expect(preferences.values.has('v2_auth_token')).toBe(false);
  });

  it.each([
    ['reading', 'failReads'],
    ['removing', 'failWrites'],
  ] as const)('a failure %s preferences does not block the caller', async (_what, flag) => {
    const preferences = new V2MemoryKeyValueStore({ v2_auth_token: 'tk' });
    preferences[flag] = true;
    const secure = new V2MemoryKeyValueStore({ auth_token: 'stored' });
    const token = await new V2AuthStore(secure, preferences).token();
    // With failing reads nothing is copied, so the search reaches 'stored' under auth_token. With
    // failing removal 'tk' was already copied to v2_auth_token, which is searched first.
    expect(token).toBe(flag === 'failReads' ? 'stored' : 'tk');
    expect(preferences.values.get('v2_auth_token')).toBe('tk');
  });
});
