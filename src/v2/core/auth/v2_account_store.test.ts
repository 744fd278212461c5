/*
 * Checks the list of saved accounts and the choice of the current one over two memory stores. The
 * list and the token are in the secure store, the current account's id in preferences. The account
 * store and its auth store share both, so a switch of account must change the id and the token
 * together. Tests place raw text under the storage keys, act through the store, then read back
 * through it or compare whole snapshots.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { V2MemoryKeyValueStore } from '../device/v2_key_value_store';
import { fuzzFromJson } from '../../test_support/fuzz_from_json';
import { V2AccountStore, v2ReadSavedAccounts } from './v2_account_store';
import { V2AuthStore } from './v2_auth_store';
import { v2ResetSecretMoveForTests } from './v2_secret_migration';
import { V2StoredAccount } from './v2_stored_account';

/**
 * Derives each value from the id, so acc(2) carries the token "t2" and an expected token tells
 * which account it came from.
 */
const acc = (id: number, token = `t${id}`, nickname = `n${id}`) =>
  new V2StoredAccount(id, `u${id}`, nickname, '', '', token);

let secure: V2MemoryKeyValueStore;
let preferences: V2MemoryKeyValueStore;
let store: V2AccountStore;

/**
 * Writes straight into the stores' maps, so a test can start from broken text that the store
 * itself would not write. An argument left out leaves its key absent.
 */
function setup(saved?: string, currentId?: string, token?: string) {
  secure = new V2MemoryKeyValueStore();
  preferences = new V2MemoryKeyValueStore();
  if (saved !== undefined) secure.values.set('v2_saved_accounts', saved);
  if (currentId !== undefined) preferences.values.set('v2_current_account_id', currentId);
  if (token !== undefined) secure.values.set('v2_auth_token', token);
  store = new V2AccountStore(new V2AuthStore(secure, preferences), secure, preferences);
}

const saved = (...accounts: V2StoredAccount[]) => JSON.stringify(accounts.map((a) => a.toJson()));
const ids = async () => (await store.accounts()).map((a) => a.id);
/**
 * Copies the entries out, so a later write cannot alter a snapshot taken before it.
 */
const snapshot = () => ({
  secure: Object.fromEntries(secure.values),
  preferences: Object.fromEntries(preferences.values),
});

beforeEach(() => {
  v2ResetSecretMoveForTests();
  setup();
});

describe('V2AccountStore', () => {
  // Unusable text gives an empty list and no error. In the mixed row, id 0 and the entry without a
  // token are dropped, and the text uid "2" becomes the number 2. The rest keep their stored
  // order: 3, then 2.
  it.each([
    ['absent', undefined, []],
    ['empty', '', []],
    ['not JSON', '[{"id":1', []],
    ['an object', '{"id":1,"token":"t"}', []],
    ['a text', '"[]"', []],
    [
      'mixed entries',
      '[1,"a",null,[],{"id":3,"token":"t3"},{"id":0,"token":"t"},{"id":4},{"uid":"2","token":"t2"}]',
      [3, 2],
    ],
  ])('lists %s as %j', async (_what, value, expected) => {
    setup(value);
    expect(await ids()).toEqual(expected);
  });

  it('reads a list that an older installation left in preferences', async () => {
    setup();
    preferences.values.set('v2_saved_accounts', saved(acc(9)));
    expect(await ids()).toEqual([9]);
    // The first read also removes the old entry, so the list with its tokens does not stay in
    // preferences.
    expect(preferences.values.has('v2_saved_accounts')).toBe(false);
  });

  it('upserts a known id in its place and a new id at the end, making it current', async () => {
    setup(saved(acc(1), acc(2), acc(3)));
    await store.upsertAccount(acc(2, 'new', '新名'));
    expect(await ids()).toEqual([1, 2, 3]);
    expect((await store.accounts())[1].nickname).toBe('新名');
    expect(await store.currentAccountId()).toBe(2);
    expect(await store.authStore.token()).toBe('new');
    // The id is kept as text, and currentAccountId() turns it back into a number.
    expect(preferences.values.get('v2_current_account_id')).toBe('2');

    await store.upsertAccount(acc(8));
    expect(await ids()).toEqual([1, 2, 3, 8]);
    expect((await store.currentAccount())?.token).toBe('t8');
  });

  it.each([
    ['id 0', acc(0)],
    ['a negative id', acc(-2)],
    ['an empty token', acc(2, '')],
  ])('an account with %s changes nothing', async (_what, account) => {
    setup(saved(acc(1), acc(2)), '1', 't1');
    const before = snapshot();
    await store.upsertAccount(account);
    // Comparing both stores whole also catches a partial write, such as a new token beside the old
    // current id.
    expect(snapshot()).toEqual(before);
  });

  it('switches to a listed account, and refuses an unknown one without change', async () => {
    setup(saved(acc(1), acc(2)), '1', 't1');
    expect(await store.switchToAccount(2)).toBe(true);
    expect([await store.currentAccountId(), await store.authStore.token()]).toEqual([2, 't2']);
    const before = snapshot();
    expect(await store.switchToAccount(5)).toBe(false);
    expect(snapshot()).toEqual(before);
  });

  it('removing the current account makes the first remaining one current', async () => {
    setup(saved(acc(1), acc(2), acc(3)), '2', 't2');
    // With 1, 2 and 3 listed and 2 current, the choice falls on 1, the first in the list, and not
    // on 3, the next one after it. The token has to follow as well.
    await store.removeAccount(2);
    expect(await ids()).toEqual([1, 3]);
    expect([await store.currentAccountId(), await store.authStore.token()]).toEqual([1, 't1']);
  });

  it('removing the last current account signs out', async () => {
    setup(saved(acc(4)), '4', 't4');
    // A token under a second key. After the sign-out token() must still give null, so this entry
    // may not bring the session back.
    secure.values.set('user_token', 't4');
    await store.removeAccount(4);
    expect(await ids()).toEqual([]);
    expect(await store.currentAccountId()).toBeNull();
    expect(await store.authStore.token()).toBeNull();
    expect(await store.authStore.isLoggedIn()).toBe(false);
  });

  it('removing another account leaves the token and the current id alone', async () => {
    // The stored token differs from the listed "t1" on purpose: if the removal wrote the current
    // account's token again, "session" would be lost.
    setup(saved(acc(1), acc(2)), '1', 'session');
    await store.removeAccount(2);
    expect(await ids()).toEqual([1]);
    expect([await store.currentAccountId(), await store.authStore.token()]).toEqual([1, 'session']);
  });

  // An id with no listed account, such as 7, is still returned as the current id, but there is no
  // account for it. "x2" is not a number and reads as null, not as 2.
  it.each([
    [undefined, null, null],
    ['2', 2, 2],
    ['7', 7, null],
    ['x2', null, null],
  ])('current id stored as %j reads %j, current account %j', async (stored, id, account) => {
    setup(saved(acc(1), acc(2)), stored);
    expect(await store.currentAccountId()).toBe(id);
    expect((await store.currentAccount())?.id ?? null).toBe(account);
  });

  it('lets a failed write reach the caller', async () => {
    // A storage error must reject the call, or the caller would take the account as saved.
    secure.failWrites = true;
    await expect(store.upsertAccount(acc(1))).rejects.toThrow();
  });
});

describe('v2ReadSavedAccounts', () => {
  // The stored text as it was written, or one account map alone, or any other JSON left there.
  fuzzFromJson(
    'v2ReadSavedAccounts',
    (json: unknown) => [
      ...v2ReadSavedAccounts(JSON.stringify([json, json])),
      ...v2ReadSavedAccounts(JSON.stringify(json)),
    ],
    {
      keys: ['id', 'user_id', 'uid', 'username', 'nickname', 'name', 'mobile', 'avatar', 'token'],
      check: (accounts) => {
        for (const account of accounts) {
          expect(account.id).toBeGreaterThan(0);
          expect(account.token).not.toBe('');
          expect(typeof account.displayName).toBe('string');
        }
        // What is written back reads back the same.
        const written = JSON.stringify(accounts.map((account) => account.toJson()));
        // Accounts that passed the reader once must all pass it again unchanged, so saving a list
        // loses no entry and alters no field.
        expect(v2ReadSavedAccounts(written)).toEqual(accounts);
      },
    },
  );

  // A lone account map is valid JSON but not a list, so it is not taken as a list of one.
  it.each([null, '', 'not json', '{"id": 1, "token": "t"}', '"[]"'])(
    'reads %j as no accounts',
    (stored) => {
      expect(v2ReadSavedAccounts(stored)).toEqual([]);
    },
  );
});
