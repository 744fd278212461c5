/*
 * Checks how the dispatch models turn loosely typed JSON into fields and how their getters turn
 * those fields into text for the screen. Most groups are tables that feed one key in several
 * shapes, such as text, number, null or missing, and compare the field or label that results. Fuzz
 * runs add broken input for three of the models, and the last group covers the price typed by the
 * agent.
 */
import { describe, expect, it } from 'vitest';
import { fuzzFromJson } from '../../../test_support/fuzz_from_json';
import {
  V2DispatchAgentBatch,
  V2DispatchAgentSubUser,
  V2DispatchRecruitmentApplication,
  V2DispatchRecruitmentPackage,
  V2DispatchTaskItem,
  v2ParseExecutorPrice,
} from './v2_dispatch_models';

describe('V2DispatchRecruitmentPackage', () => {
  // The text is split at commas, trimmed and freed of blanks: 'douyin, kuaishou,' has three parts,
  // of which two remain. With none left the label for an empty key is shown, while an unknown key
  // such as weibo is shown as it is.
  it.each<[string, unknown, string[], string]>([
    ['blanks and a trailing comma', 'douyin, kuaishou,', ['douyin', 'kuaishou'], '抖音 / 快手'],
    ['empty', '', [], '其他平台'],
    ['missing', undefined, [], '其他平台'],
    ['a key outside the table', 'weibo', ['weibo'], 'weibo'],
    ['only commas and blanks', ' , ,', [], '其他平台'],
  ])('platforms: %s', (_, platformType, types, label) => {
    const pack = V2DispatchRecruitmentPackage.fromJson({ id: '7', platform_type: platformType });
    expect([pack.id, pack.platformTypes, pack.platformLabel]).toEqual([7, types, label]);
  });
});

describe('V2DispatchRecruitmentApplication', () => {
  // Three statuses share 已报名, the empty one included; an unknown status is shown unchanged.
  it.each([
    ['selected', '已选中'],
    ['rejected', '未通过'],
    ['submitted', '已报名'],
    ['pending', '已报名'],
    ['', '已报名'],
    ['waiting', 'waiting'],
  ])('status %j reads %s', (status, label) => {
    expect(V2DispatchRecruitmentApplication.fromJson({ status }).statusLabel).toBe(label);
  });

  it('keeps an empty title and reads only the map entries of a list of accounts', () => {
    // Of the three entries only the map becomes an account, and its numeric account_id is kept as
    // text. The missing package_title reads as ''.
    const app = V2DispatchRecruitmentApplication.fromJson({
      package_id: 9,
      accounts: [{ account_name: 'A', account_id: 1, platform: 'douyin' }, 'x', null],
    });
    expect([app.packageId, app.packageTitle, app.statusLabel]).toEqual([9, '', '已报名']);
    expect(app.accounts.map((a) => [a.accountName, a.accountId, a.platform])).toEqual([
      ['A', '1', 'douyin'],
    ]);
    // A map in place of the list gives no accounts and no error.
    expect(V2DispatchRecruitmentApplication.fromJson({ accounts: { a: 1 } }).accounts).toEqual([]);
  });
});

describe('V2DispatchAgentSubUser.displayName', () => {
  // An empty name is skipped just like a missing one. The key sub_user_id is read only when id is
  // missing or null.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['nickname first', { id: 1, nickname: '阿明', username: 'ming', mobile: '139' }, 1, '阿明'],
    ['then username', { id: 2, nickname: '', username: 'zhao', mobile: '139' }, 2, 'zhao'],
    ['then mobile', { id: 3, mobile: '13900000004' }, 3, '13900000004'],
    ['sub_user_id without id', { sub_user_id: 7 }, 7, '用户7'],
    ['sub_user_id when id is null', { id: null, sub_user_id: '8' }, 8, '用户8'],
    ['id wins over sub_user_id', { id: 5, sub_user_id: 7 }, 5, '用户5'],
  ])('%s', (_, json, id, name) => {
    const user = V2DispatchAgentSubUser.fromJson(json);
    expect([user.id, user.displayName]).toEqual([id, name]);
  });
});

describe('V2DispatchAgentBatch.itemCount', () => {
  // Entries are counted whatever they are, so [1, 2, 3] gives 3 although none is a map. The count
  // '4.5' is no whole number and reads as 0.
  it.each<[string, Record<string, unknown>, number]>([
    ['the items list counts, whatever item_count says', { items: [1, 2, 3], item_count: 9 }, 3],
    ['item_count when items is no list', { items: 'x', item_count: '4' }, 4],
    ['item_count alone', { item_count: 5 }, 5],
    ['nothing', {}, 0],
    ['an unreadable count', { item_count: '4.5' }, 0],
  ])('%s', (_, json, count) => {
    expect(V2DispatchAgentBatch.fromJson(json).itemCount).toBe(count);
  });
});

describe('V2DispatchTaskItem', () => {
  // Numbers and texts differ: the number 2 is true, the text '2' is false, because only '1',
  // 'true' and 'yes' count among texts.
  it.each<[unknown, boolean]>([
    ['YES', true],
    ['1', true],
    [2, true],
    [true, true],
    ['True', true],
    ['no', false],
    [0, false],
    [undefined, false],
    [null, false],
    ['2', false],
    [false, false],
  ])('can_view %j reads %s', (value, expected) => {
    // For undefined the key is left out altogether, which keeps the missing case apart from the
    // null one.
    const json = value === undefined ? {} : { can_view: value };
    expect(V2DispatchTaskItem.fromJson(json).canView).toBe(expected);
  });

  // 1772672820 is 01:07 UTC on 2026-03-05, so the expected text is that moment at UTC+8. The value
  // 9e15 is positive, but times 1000 it exceeds what a Date can hold, so it falls back to the
  // notice as well.
  it.each<[unknown, string]>([
    [0, '发布时间以后台通知为准'],
    [undefined, '发布时间以后台通知为准'],
    [-5, '发布时间以后台通知为准'],
    ['1772672820', '2026-03-05 09:07'],
    [1772672820, '2026-03-05 09:07'],
    ['abc', '发布时间以后台通知为准'],
    [9e15, '发布时间以后台通知为准'],
  ])('publish_time %j shows %s', (value, text) => {
    expect(V2DispatchTaskItem.fromJson({ publish_time: value }).publishTimeText).toBe(text);
  });

  it('reads one key per field', () => {
    // The camelCase key is there to be ignored: execution_task_id supplies '42'. The price stays
    // the text '3.50', with its trailing zero.
    const item = V2DispatchTaskItem.fromJson({
      title: '任务',
      executionTaskId: 'camel',
      execution_task_id: 42,
      executor_price: '3.50',
      execution_question_id: '5003',
      selected_media_account_id: 12.0,
    });
    expect([
      item.title,
      item.executionTaskId,
      item.executorPrice,
      item.executionQuestionId,
      item.selectedMediaAccountId,
    ]).toEqual(['任务', '42', '3.50', 5003, 12]);
  });

  fuzzFromJson('V2DispatchTaskItem', V2DispatchTaskItem.fromJson, {
    keys: ['title', 'execution_task_id', 'publish_time', 'can_view', 'execution_question_id'],
    defaults: { title: '', publishTime: 0, canView: false, executionQuestionId: 0 },
    check: (item) => expect(typeof item.publishTimeText).toBe('string'),
  });
});

fuzzFromJson('V2DispatchRecruitmentPackage', V2DispatchRecruitmentPackage.fromJson, {
  keys: ['id', 'title', 'platform_type', 'description'],
  defaults: { id: 0, platformType: '' },
  // Holds even without a platform, since the label of an empty key is itself a text.
  check: (pack) => expect(pack.platformLabel).not.toBe(''),
});

fuzzFromJson('V2DispatchAgentSubUser', V2DispatchAgentSubUser.fromJson, {
  keys: ['id', 'sub_user_id', 'nickname', 'username', 'mobile'],
  defaults: { id: 0 },
  // The last fallback, 用户 with the id, keeps the name from being empty.
  check: (user) => expect(user.displayName).not.toBe(''),
});

describe('v2ParseExecutorPrice', () => {
  // Outer blanks are trimmed, so ' 2.50 ' passes, while the inner blank of '1 2' is refused. A
  // digit on one side of the point is enough: '3.' and '.5' pass, '.' does not.
  it.each<[string, string | null]>([
    ['3', '3.0'],
    [' 2.50 ', '2.5'],
    ['0', '0.0'],
    ['3.', '3.0'],
    ['.5', '0.5'],
    ['0.10', '0.1'],
    ['.', null],
    ['', null],
    ['NaN', null],
    ['-1', null],
    ['+2', null],
    ['1e3', null],
    ['1.2.3', null],
    ['1 2', null],
    ['¥3', null],
  ])('%j sends %s', (text, sent) => {
    // A refused text gives null from the parser, and the trailing ?? null keeps it null for toBe
    // instead of undefined.
    expect(v2ParseExecutorPrice(text)?.plainText() ?? null).toBe(sent);
  });
});
