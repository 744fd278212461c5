/*
 * Pins down how V2StoredAccount reads loosely shaped JSON, writes it back and derives its display
 * name, masked mobile and validity. Nearly all accounts here are built through fromJson, so the
 * alias keys and defaults are exercised along with the getters. A closing fuzz run feeds the
 * reader varied input and checks what must hold for any result.
 */
import { describe, expect, it } from 'vitest';
import { fuzzFromJson } from '../../test_support/fuzz_from_json';
import { V2StoredAccount } from './v2_stored_account';

const account = (fields: Partial<Record<string, unknown>>) => V2StoredAccount.fromJson(fields);

describe('V2StoredAccount', () => {
  it('reads alias keys, skipping null values, and defaults the rest', () => {
    const read = account({ user_id: '12', nick_name: '阿木', phone: '13800001111' });
    expect(read.toJson()).toEqual({
      id: 12,
      username: '',
      nickname: '阿木',
      mobile: '13800001111',
      avatar: '',
      token: '',
    });
    // A null under an earlier alias does not stop the search: id falls through to uid, nickname to
    // name. Avatar has no non-null alias left and becomes ''.
    const skipped = account({ id: null, uid: 7, nickname: null, name: '小七', avatar_url: null });
    expect([skipped.id, skipped.nickname, skipped.avatar]).toEqual([7, '小七', '']);
    // The first non-null key decides, even when it does not parse.
    expect(account({ id: 'abc', user_id: 5 }).id).toBe(0);
  });

  // Texts may have spaces around them but must otherwise be whole decimal digits. Anything else
  // reads as 0, which also makes the account invalid.
  it.each([
    [12, 12],
    ['12', 12],
    [' 12 ', 12],
    ['12abc', 0],
    ['0x1A', 0],
    ['', 0],
    [1.5, 0],
    ['1.5', 0],
    [true, 0],
    [{ id: 3 }, 0],
  ])('id %j reads as %d', (raw, id) => {
    expect(account({ id: raw }).id).toBe(id);
  });

  it('writes exactly its six keys and reads them back', () => {
    const original = new V2StoredAccount(5, 'u', 'n', '139', 'https://a/b.png', 'tk');
    const json = original.toJson();
    // Compared as an array, so the key order is fixed as well as the set of names.
    expect(Object.keys(json)).toEqual(['id', 'username', 'nickname', 'mobile', 'avatar', 'token']);
    expect(V2StoredAccount.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(original);
  });

  // Blank texts count as missing: nickname first, then username, then the fixed default, with the
  // chosen text trimmed.
  it.each([
    ['  阿木 ', 'amu', '阿木'],
    [' ', ' amu ', 'amu'],
    ['', '  ', '谷鸢用户'],
  ])('displayName of nickname %j and username %j is %j', (nickname, username, shown) => {
    expect(account({ nickname, username }).displayName).toBe(shown);
  });

  // Masking starts at seven characters, keeping the first three and last four: '1234567' gives
  // '123' + '****' + '4567'. Shorter numbers are shown whole, and blank ones give the unbound
  // text.
  it.each([
    ['13800001111', '138****1111'],
    [' 13800001111 ', '138****1111'],
    ['1234567', '123****4567'],
    ['12345', '12345'],
    ['123456', '123456'],
    ['   ', '未绑定手机号'],
    ['', '未绑定手机号'],
  ])('maskedMobile of %j is %j', (mobile, masked) => {
    expect(account({ mobile }).maskedMobile).toBe(masked);
  });

  // Both conditions are needed: an id above 0 and a non-empty token. A missing token defaults to
  // '' and fails like an empty one.
  it.each([
    [{ id: 1, token: 't' }, true],
    [{ id: 0, token: 't' }, false],
    [{ id: -3, token: 't' }, false],
    [{ id: 1, token: '' }, false],
    [{ id: 1 }, false],
  ])('%j is valid: %s', (fields, valid) => {
    expect(account(fields).valid).toBe(valid);
  });

  it('copyWith replaces only the mobile', () => {
    const original = new V2StoredAccount(5, 'u', 'n', '139', 'a', 'tk');
    const changed = original.copyWith({ mobile: '150' });
    expect(changed.toJson()).toEqual({ ...original.toJson(), mobile: '150' });
    expect(original.mobile).toBe('139');
  });

  fuzzFromJson('V2StoredAccount', V2StoredAccount.fromJson, {
    keys: [
      ...['id', 'user_id', 'uid', 'username', 'nickname', 'nick_name', 'name'],
      ...['mobile', 'phone', 'avatar', 'avatar_url', 'headimgurl', 'token'],
    ],
    defaults: { id: 0, username: '', nickname: '', mobile: '', avatar: '', token: '' },
    check: (read) => {
      expect(Number.isSafeInteger(read.id)).toBe(true);
      // slice(1) skips id, the first key toJson writes and the only one that is not text.
      for (const text of Object.values(read.toJson()).slice(1)) expect(typeof text).toBe('string');
      expect(read.displayName.length).toBeGreaterThan(0);
      expect(typeof read.maskedMobile).toBe('string');
    },
  });
});
