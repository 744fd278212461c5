/*
 * Checks how raw account data turns into accounts, list pages and categories, and how accounts
 * turn into display texts. The table tests build an account through fromJson and read its getters,
 * so each row covers parsing and display together. Status rows mix the status word, the numeric
 * code and the service text to fix which one wins. Platform rows compare label, short label,
 * colour and icon in one go, and page rows fix the fallback figures. The fuzz calls at the end
 * hand the readers to the shared helper with the defaults it should expect.
 */
import { describe, expect, it } from 'vitest';
import { fuzzFromJson } from '../../../test_support/fuzz_from_json';
import {
  V2MediaAccount,
  V2MediaAccountCategory,
  V2MediaAccountListResult,
  V2MediaAccountPlatform,
} from './v2_media_account';

// Row columns are the raw account, isApproved, isRejected and the shown text. The two flags are
// independent, so the row with status "rejected" and code 1 expects both true, and the text then
// follows approval.
describe('V2MediaAccount status', () => {
  it.each<[string, Record<string, unknown>, boolean, boolean, string]>([
    ['nothing: pending', {}, false, false, '审核中'],
    ['approved by status', { status: 'approved', status_code: 0 }, true, false, '审核通过'],
    ['approved by code', { status: 'pending', status_code: 1 }, true, false, '审核通过'],
    ['rejected by code', { status: 'pending', status_code: 2 }, false, true, '返回修改'],
    ['rejected by status', { status: 'rejected' }, false, true, '返回修改'],
    ['both: approval first', { status: 'rejected', status_code: 1 }, true, true, '审核通过'],
    [
      'the service text wins',
      { status: 'rejected', status_text: '资料不完整' },
      false,
      true,
      '资料不完整',
    ],
    ['code as text', { status_code: '2' }, false, true, '返回修改'],
    ['code as a decimal is no code', { status_code: 1.5 }, false, false, '审核中'],
  ])('%s', (_, json, approved, rejected, text) => {
    const account = V2MediaAccount.fromJson(json);
    expect([account.isApproved, account.isRejected, account.displayStatus]).toEqual([
      approved,
      rejected,
      text,
    ]);
  });

  // Undefined and 0 mean different things here: an absent or null category reads undefined, while
  // a present but unreadable one, such as 'abc' or 12.5, reads 0.
  it.each<[unknown, number | undefined]>([
    [undefined, undefined],
    [null, undefined],
    ['12', 12],
    [12, 12],
    [12.0, 12],
    [12.5, 0],
    ['abc', 0],
  ])('category_id %j reads %j', (value, expected) => {
    // The key is left out for undefined, so this row tests an absent key and not a key that holds
    // undefined.
    const json = value === undefined ? {} : { category_id: value };
    expect(V2MediaAccount.fromJson(json).categoryId).toBe(expected);
  });

  // A null counts as no value: account_id falls back to the empty text and status to "pending",
  // while the number 123 becomes the text '123'.
  it('reads texts of present values and the pending default', () => {
    const account = V2MediaAccount.fromJson({
      id: '5',
      platform: 'douyin',
      account_name: 123,
      account_id: null,
      status: null,
    });
    expect([account.id, account.accountName, account.accountId, account.status]).toEqual([
      5,
      '123',
      '',
      'pending',
    ]);
  });
});

describe('V2MediaAccountPlatform', () => {
  // Bilibili to zhihu have labels of their own but share the general colour and icon. The
  // '__proto__' row guards the own-key lookup: plain indexing would find the object's prototype
  // there and give no label.
  it.each<[string, string, string, number, string]>([
    ['douyin', '抖音', 'DY', 0xff2563eb, 'play_circle_outline'],
    ['kuaishou', '快手', '快', 0xffff6b45, 'video_collection_outlined'],
    ['xiaohongshu', '小红书', 'RED', 0xffe84855, 'favorite_border'],
    ['bilibili', 'B站', 'B', 0xff10a876, 'grid_view_outlined'],
    ['shipinhao', '视频号', '视', 0xff10a876, 'grid_view_outlined'],
    ['toutiao', '头条号', '头', 0xff10a876, 'grid_view_outlined'],
    ['baijiahao', '百家号', '百', 0xff10a876, 'grid_view_outlined'],
    ['zhihu', '知乎', '知', 0xff10a876, 'grid_view_outlined'],
    ['weibo', 'weibo', '账号', 0xff10a876, 'grid_view_outlined'],
    ['Douyin', 'Douyin', '账号', 0xff10a876, 'grid_view_outlined'],
    [' douyin', ' douyin', '账号', 0xff10a876, 'grid_view_outlined'],
    ['', '其他平台', '账号', 0xff10a876, 'grid_view_outlined'],
    ['__proto__', '__proto__', '账号', 0xff10a876, 'grid_view_outlined'],
  ])('%j', (key, label, short, color, icon) => {
    const account = V2MediaAccount.fromJson({ platform: key });
    expect([
      account.platformLabel,
      account.platformShortLabel,
      account.platformColor,
      account.platformIcon,
    ]).toEqual([label, short, color, icon]);
    expect(V2MediaAccountPlatform.label(key)).toBe(label);
  });
});

describe('V2MediaAccountListResult.fromJson', () => {
  // Expected figures are the ids, total, page, page size and page count. The entry 'x' is dropped
  // without disturbing its neighbours, so ids 1 and 2 remain in order.
  it.each<[string, Record<string, unknown>, number[], number, number, number, number]>([
    ['nothing', {}, [], 0, 1, 20, 1],
    [
      'a text total, a page size of 0, a text entry',
      { list: [{ id: 1 }, 'x', { id: 2 }], total: '17', page_size: 0 },
      [1, 2],
      17,
      1,
      20,
      1,
    ],
    [
      'given figures',
      { list: [], total: 40, page: '2', page_size: 10, total_pages: 4 },
      [],
      40,
      2,
      10,
      4,
    ],
    ['a list that is no list', { list: { id: 1 }, page: 'x' }, [], 0, 1, 20, 1],
  ])('%s', (_, json, ids, total, page, pageSize, totalPages) => {
    const result = V2MediaAccountListResult.fromJson(json);
    expect([
      result.items.map((a) => a.id),
      result.total,
      result.page,
      result.pageSize,
      result.totalPages,
    ]).toEqual([ids, total, page, pageSize, totalPages]);
  });
});

// The reader can be passed without its class because it names V2MediaAccount and not "this".
fuzzFromJson('V2MediaAccount', V2MediaAccount.fromJson, {
  keys: ['id', 'platform', 'category_id', 'status', 'status_code', 'status_text'],
  defaults: { id: 0, platform: '', status: 'pending', statusCode: 0 },
  // Holds since an empty status text falls through to one of three fixed texts.
  check: (account) => expect(account.displayStatus).not.toBe(''),
});

fuzzFromJson('V2MediaAccountCategory', V2MediaAccountCategory.fromJson, {
  keys: ['id', 'name', 'platform_key'],
  defaults: { id: 0, name: '', platformKey: '' },
});
