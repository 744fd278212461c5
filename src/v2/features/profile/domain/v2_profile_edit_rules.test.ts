/*
 * Fixes the rules and messages of the profile forms: the password rule, the mobile pattern, the
 * digit filter and the three form validators. Single rules are tested first, with values on both
 * sides of each limit, then whole forms by the full set of errors they return. An empty object
 * therefore means that no field failed.
 */
import { describe, expect, it } from 'vitest';
import {
  v2DigitsInput,
  v2IsMobile,
  v2PasswordValidator,
  v2ValidateMobileChange,
  v2ValidatePassword,
  v2ValidateProfileInfo,
  type V2PasswordFields,
} from './v2_profile_edit_rules';

/**
 * Written out again instead of imported, so a change of the shown message fails here.
 */
const bad = '密码需为6-30位且不能包含空格';

describe('v2PasswordValidator', () => {
  // The values with a space or tab are seven characters long, so only the whitespace rule can
  // reject them. The leading space shows that nothing is trimmed.
  it.each<[string | null | undefined, string | null]>([
    ['123456', null],
    ['a'.repeat(30), null],
    ['12345', bad],
    ['a'.repeat(31), bad],
    ['abc def', bad],
    ['abcdef\t', bad],
    [' abcdef', bad],
    ['', bad],
    [null, bad],
    [undefined, bad],
  ])('%j gives %j', (value, message) => {
    expect(v2PasswordValidator(value)).toBe(message);
  });
});

describe('v2IsMobile and the digit filter', () => {
  it.each<[string, boolean]>([
    ['13800000001', true],
    ['19912345678', true],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    [' 13800000001', false],
    ['23800000001', false],
  ])('%j is a mobile: %s', (text, expected) => {
    expect(v2IsMobile(text)).toBe(expected);
  });

  // The limit counts kept digits, not typed characters: '138-0000-0001-99' loses its dashes first
  // and is then cut to 11. Full-width digits are dropped.
  it.each<[string, number, string]>([
    ['138-0000-0001-99', 11, '13800000001'],
    ['12a34b56c78', 6, '123456'],
    ['１２３', 6, ''],
    ['', 6, ''],
  ])('%j keeps %i digits: %j', (text, max, kept) => {
    expect(v2DigitsInput(text, max)).toBe(kept);
  });
});

describe('the forms', () => {
  // Lengths count after trimming: ' a ' is one character and fails, ' ab ' is two and passes.
  it.each([
    [{ username: ' a ', nickname: '名', avatar: '' }, { username: '账号至少2个字符' }],
    [{ username: 'ab', nickname: '   ', avatar: '' }, { nickname: '请输入个人名称' }],
    [{ username: ' ab ', nickname: '名', avatar: '' }, {}],
  ])('profile info %j', (fields, errors) => {
    expect(v2ValidateProfileInfo(fields)).toEqual(errors);
  });

  // Starts from a valid new password with the other inputs empty, so each row states only what it
  // is about.
  const password = (changes: Partial<V2PasswordFields>): V2PasswordFields => ({
    current: '',
    next: 'newpass1',
    confirm: 'newpass1',
    mobile: '',
    code: '',
    ...changes,
  });

  it.each<[string, 'oldPassword' | 'mobileCode', Partial<V2PasswordFields>, object]>([
    ['old mode ignores empty mobile and code', 'oldPassword', { current: 'oldpass1' }, {}],
    ['old mode checks the current password', 'oldPassword', { current: '123' }, { current: bad }],
    [
      'code mode ignores an empty current password',
      'mobileCode',
      { mobile: ' 13800000001 ', code: ' 1 ' },
      {},
    ],
    [
      'code mode checks mobile and code',
      'mobileCode',
      { mobile: '12800000001', code: '  ' },
      { mobile: '请输入正确手机号', code: '请输入验证码' },
    ],
    [
      'a confirmation that differs by trailing characters',
      'oldPassword',
      { current: 'oldpass1', confirm: 'newpass12' },
      { confirm: '两次输入的密码不一致' },
    ],
    [
      'a bad confirmation is the password rule first',
      'oldPassword',
      { current: 'oldpass1', next: 'a b', confirm: 'a b' },
      { next: bad, confirm: bad },
    ],
  ])('password: %s', (_, mode, changes, errors) => {
    // Compares the whole error map, so an error on an input of the other mode would fail too.
    expect(v2ValidatePassword(mode, password(changes))).toEqual(errors);
  });

  // The code '9' passes because a code only has to be non-blank; its length is not checked.
  it('mobile change checks all four inputs, trimmed', () => {
    expect(
      v2ValidateMobileChange({
        oldMobile: ' 13800000001 ',
        oldCode: '',
        newMobile: '1',
        newCode: '9',
      }),
    ).toEqual({ oldCode: '请输入验证码', newMobile: '请输入正确新手机号' });
  });
});
