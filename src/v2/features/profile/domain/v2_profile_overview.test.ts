/*
 * Checks how the four service maps become the profile figures and how these are shown. Most cases
 * give one map and leave the others empty, then read the text getters, so alias choice and
 * formatting are tested together. The rows mix unusable and usable aliases to fix when a value
 * decides and when the next key gets its turn. The last call hands the reader to the fuzz helper.
 */
import { describe, expect, it } from 'vitest';
import { fuzzFromJson } from '../../../test_support/fuzz_from_json';
import { V2ProfileOverview } from './v2_profile_overview';

/**
 * Only the user map matters to these cases; the empty maps leave every figure at 0.
 */
const user = (map: Record<string, unknown>) => V2ProfileOverview.fromJson(map, {}, {}, {});

describe('V2ProfileOverview display', () => {
  // The id '3.0' is not taken as a whole number, so user_id 9 is used. Padding never shortens:
  // nine digits stay nine. Masking starts at seven characters, where the first three and last four
  // just meet.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['no id', { id: 0 }, 'ID: 待同步', '未绑定手机号'],
    [
      'a short id, an 11-digit mobile',
      { id: 123, mobile: '13800000001' },
      'ID: 00000123',
      '138****0001',
    ],
    [
      'a 9-digit id, a 7-character mobile',
      { uid: '123456789', phone: '1234567' },
      'ID: 123456789',
      '123****4567',
    ],
    ['a 6-character mobile stays', { user_id: 5, mobile: '123456' }, 'ID: 00000005', '123456'],
    [
      'a fraction id passes on',
      { id: '3.0', user_id: 9, mobile: ' 1234' },
      'ID: 00000009',
      ' 1234',
    ],
    [
      'a blank mobile passes on',
      { mobile: '  ', phone: '13912345678' },
      'ID: 待同步',
      '139****5678',
    ],
  ])('%s', (_, map, idText, mobileText) => {
    const overview = user(map);
    expect([overview.userIdText, overview.mobileText]).toEqual([idText, mobileText]);
  });

  // Blank names are passed over, but a chosen name keeps its outer spaces, as ' 小王 ' shows.
  it.each<[Record<string, unknown>, string]>([
    [{ nickname: ' 小王 ', username: 'wang' }, ' 小王 '],
    [{ nick_name: '  ', username: 'wang' }, 'wang'],
    [{ name: '', user_name: '  ' }, '谷鸢用户'],
    [{ account: 'acc' }, 'acc'],
  ])('display name of %j is %j', (map, name) => {
    expect(user(map).displayName).toBe(name);
  });

  // An unreadable flag such as "yes" gives way to the next key, while a readable "0" ends the
  // search even though isAgent is true.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['"yes" passes on to isAgent "1"', { is_agent: 'yes', isAgent: '1' }, true],
    ['"0" decides at once', { is_agent: '0', isAgent: true }, false],
    ['"TRUE" in any case', { is_agent: 'TRUE' }, true],
    ['a number not 0', { isAgent: 2 }, true],
    ['absent', {}, false],
  ])('agent flag: %s', (_, map, agent) => {
    expect(user(map).isAgent).toBe(agent);
  });
});

describe('V2ProfileOverview figures', () => {
  // The nested wallet replaces the outer map completely, so the balance is 8.50 from "money" and
  // the outer 99 is ignored. The unreadable month_income 'x' gives way to monthIncome.
  it('reads the wallet from its nested map, with two decimals', () => {
    const overview = V2ProfileOverview.fromJson(
      {},
      {
        wallet: { money: '8.5', today_money: 1, month_income: 'x', monthIncome: '2.345' },
        balance: 99,
      },
      {},
      {},
    );
    expect([
      overview.balanceText,
      overview.todayIncomeText,
      overview.monthIncomeText,
      overview.totalIncomeText,
      overview.totalWithdrawText,
    ]).toEqual(['8.50', '1.00', '2.35', '0.00', '0.00']);
  });

  it('reads the wallet map itself without a nested one', () => {
    const overview = V2ProfileOverview.fromJson(
      {},
      { available_balance: 12.5, settled_money: '30', withdraw_total: 4 },
      {},
      {},
    );
    expect([overview.balanceText, overview.totalIncomeText, overview.totalWithdrawText]).toEqual([
      '12.50',
      '30.00',
      '4.00',
    ]);
  });

  // A total of 0 does not settle the count; the two list entries do. A "list" that is an object
  // does settle it, at 0, and "items" is not asked.
  it.each<[string, Record<string, unknown>, number]>([
    ['total 0 with a list of two', { total: 0, list: [{}, {}] }, 2],
    ['a nested data map with total 3', { data: { total: 3 } }, 3],
    ['a list that is an object', { list: { a: 1 }, items: [{}] }, 0],
    ['count as text', { count: '4', list: [] }, 4],
    ['items only', { items: [1, 2, 3] }, 3],
    ['nested accounts', { accounts: { list: [{}] } }, 1],
    ['nothing', {}, 0],
  ])('media count: %s', (_, media, count) => {
    expect(V2ProfileOverview.fromJson({}, {}, media, {}).mediaAccountCount).toBe(count);
  });

  // 2.5 is no whole number, so lastMonthPosts 7 is taken. Rates are already percentages: 12.34
  // shows as 12.3%.
  it('reads post statistics, rates with one decimal', () => {
    const overview = V2ProfileOverview.fromJson(
      {},
      {},
      {},
      {
        totalPosts: '36',
        last_month_posts: 2.5,
        lastMonthPosts: 7,
        deletion_rate: 12.34,
        violationRate: '0.05',
      },
    );
    expect([
      overview.totalPosts,
      overview.lastMonthPosts,
      overview.deletionRateText,
      overview.violationRateText,
    ]).toEqual([36, 7, '12.3%', '0.1%']);
  });

  it('the empty overview has every default', () => {
    const empty = V2ProfileOverview.empty;
    expect([empty.userIdText, empty.displayName, empty.mobileText, empty.balanceText]).toEqual([
      'ID: 待同步',
      '谷鸢用户',
      '未绑定手机号',
      '0.00',
    ]);
    // The instance is shared, so a write to it would show up wherever it is used.
    expect(Object.isFrozen(empty)).toBe(true);
  });
});

fuzzFromJson(
  'V2ProfileOverview',
  (json) => V2ProfileOverview.fromJson(json as never, json as never, json as never, json as never),
  {
    keys: ['id', 'nickname', 'mobile', 'balance', 'total', 'list', 'is_agent', 'total_posts'],
    nests: ['wallet', 'data'],
    inputs: 'maps',
    // The same generated map serves as all four arguments, so one key such as "total" or "list" is
    // seen by several readers at once. Whatever it holds, the balance must format as a real number
    // and the count must stay an integer.
    check: (overview) => {
      expect(overview.balanceText).not.toMatch(/NaN|Infinity/);
      expect(Number.isSafeInteger(overview.mediaAccountCount)).toBe(true);
    },
  },
);
