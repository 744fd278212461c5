import { describe, expect, it } from 'vitest';
import type { V2ApiClient } from '../../../core/api/v2_api_client';
import { V2ApiException } from '../../../core/api/v2_api_exception';
import type { V2AuthStore } from '../../../core/auth/v2_auth_store';
import { V2MemoryKeyValueStore } from '../../../core/device/v2_key_value_store';
import { V2Decimal } from '../../../core/format/v2_decimal';
import { fuzzFromJson } from '../../../test_support/fuzz_from_json';
import { setupV2StandIn, type Scenario } from '../../../test_support/v2_stand_in';
import { V2WithdrawProfileStore } from './v2_withdraw_profile_store';
import {
  V2WalletRepository,
  v2WalletExtractList,
  v2WalletMessageIfNotOk,
  v2WalletResponseData,
} from './v2_wallet_repository';

/**
 * Shared by all the tests below. Many of them read log()[0] as their own first request, so the log
 * has to be empty when a test starts.
 */
const standIn = setupV2StandIn();

/**
 * null stands for signed out. It gets past the default of 1001, because a default parameter
 * replaces only undefined.
 */
async function repository(userId: number | null = 1001) {
  return new V2WalletRepository(await standIn.client(userId));
}

/**
 * rows(3) gives the ids 1, 2, 3 with money 0, 1, 2.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, money: i }));

describe('V2WalletRepository, signed out', () => {
  it('answers all three loads at once, without a request', async () => {
    const wallet = await repository(null);
    expect(await wallet.fetchSettlement()).toEqual({
      data: { records: [], hasMore: false },
      needsLogin: true,
      message: '登录后查看结算明细',
    });
    expect(await wallet.fetchWithdrawRecords()).toMatchObject({
      data: { records: [], hasMore: false },
      needsLogin: true,
      message: '登录后查看提现记录',
    });
    // The signed-out page still gets a complete data object with a balance of 0.00, so a caller
    // can read it without checking for missing parts.
    const page = await wallet.fetchWithdrawPageData();
    expect([page.needsLogin, page.message, page.data.balance.balanceText]).toEqual([
      true,
      '登录后使用提现功能',
      '0.00',
    ]);
    // An empty log shows that the session is checked before any request goes out, in all three
    // loads.
    expect(standIn.paths()).toEqual([]);
  });
});

describe('V2WalletRepository.fetchSettlement', () => {
  it('asks for the first page and reads the stand-in’s rows in order', async () => {
    const result = await (await repository()).fetchSettlement();
    // toEqual on the whole query: the page number goes out as text, and there is no pageSize,
    // unlike in the withdraw records.
    expect(standIn.log()[0].query).toEqual({ page: '1' });
    expect([result.needsLogin, result.message, result.data.hasMore]).toEqual([
      false,
      undefined,
      false,
    ]);
    // The sign is kept apart from the text: the deduction reads 5.00 with isNegative() true, so
    // whoever displays it has to add the minus.
    expect(
      result.data.records.map((r) => [r.title, r.amountText, r.amount.isNegative(), r.statusText]),
    ).toEqual([
      ['抖音种草视频发布', '12.50', false, '已结算'],
      ['违规扣款', '5.00', true, '已记录'],
      ['小红书笔记代发', '8.00', false, '待结算'],
    ]);
    expect(result.data.records.map((r) => r.time)).toEqual([
      '2024-05-01 08:03',
      '2024-04-28 09:15',
      '2024-04-20 10:30',
    ]);
  });

  // Rows and message are judged separately, so a failed code still keeps its rows. hasMore depends
  // on the number of rows: 10 give true, 9 give false. Only the numbers 1 and 200 count as
  // success; the text "1" and a missing code both give a message. Of the entries 1, 'x' and {},
  // only the empty map becomes a record.
  it.each<[string, unknown, number, boolean, string | undefined]>([
    ['12 rows under data.list', { code: 1, data: { list: rows(12) } }, 12, true, undefined],
    ['10 rows are "more"', { code: 1, data: { records: rows(10) } }, 10, true, undefined],
    ['9 rows are all', { code: 200, data: { items: rows(9) } }, 9, false, undefined],
    ['a bare list under "data" gives nothing', { code: 1, data: rows(3) }, 0, false, undefined],
    ['rows on the answer itself', { code: 1, rows: rows(2) }, 2, false, undefined],
    [
      '"records" that is no list passes on',
      { data: { records: {}, list: rows(1) } },
      1,
      false,
      '请求失败',
    ],
    [
      'entries that are not maps are skipped',
      { code: 1, data: { list: [1, 'x', {}] } },
      1,
      false,
      undefined,
    ],
    ['code 0 with a msg', { code: 0, msg: '暂无权限' }, 0, false, '暂无权限'],
    [
      'code "1" as text is no success',
      { code: '1', data: { list: rows(2) } },
      2,
      false,
      '请求失败',
    ],
    [
      'a failed code keeps its rows',
      { code: 0, msg: '部分', data: { list: rows(1) } },
      1,
      false,
      '部分',
    ],
  ])('%s', async (_, body, count, hasMore, message) => {
    standIn.scenario({ path: '/api/wallet/settlement', body });
    const result = await (await repository()).fetchSettlement();
    expect([result.data.records.length, result.data.hasMore, result.message]).toEqual([
      count,
      hasMore,
      message,
    ]);
    // A failing code inside an ordinary answer never asks for sign-in; the 401 and 403 cases below
    // do that.
    expect(result.needsLogin).toBe(false);
  });

  // A 401 asks for sign-in. A 403 does so only when its message names the token: "token 失效" gives
  // true, "维护中" gives false. The dropped answer and the bare 500 bring no text from the service,
  // so both show the general network message.
  it.each<[string, Scenario, boolean, string]>([
    [
      'a dropped answer',
      { path: '/api/wallet/settlement', drop: true },
      false,
      '网络连接失败，请稍后重试',
    ],
    ['a 500', { path: '/api/wallet/settlement', status: 500 }, false, '网络连接失败，请稍后重试'],
    [
      'a 401',
      { path: '/api/wallet/settlement', status: 401, body: { msg: '请先登录' } },
      true,
      '请先登录',
    ],
    [
      'a 403 naming the token',
      { path: '/api/wallet/settlement', status: 403, body: { msg: 'token 失效' } },
      true,
      'token 失效',
    ],
    [
      'a 403 for another reason',
      { path: '/api/wallet/settlement', status: 403, body: { msg: '维护中' } },
      false,
      '维护中',
    ],
  ])('turns %s into an empty result', async (_, scenario, needsLogin, message) => {
    standIn.scenario(scenario);
    expect(await (await repository()).fetchSettlement()).toEqual({
      data: { records: [], hasMore: false },
      needsLogin,
      message,
    });
  });

  it('answers the fixed text for a failure that is not the client’s', async () => {
    // The fakes hold only the members these loads use, hence the casts. A TypeError is not the
    // client's own exception, so its text "x" must not reach the user; each load answers with a
    // fixed text of its own.
    const wallet = new V2WalletRepository({
      apiClient: { get: () => Promise.reject(new TypeError('x')) } as unknown as V2ApiClient,
      authStore: { isLoggedIn: async () => true } as V2AuthStore,
    });
    expect((await wallet.fetchSettlement()).message).toBe('结算明细加载失败');
    expect((await wallet.fetchWithdrawRecords()).message).toBe('提现记录加载失败');
    expect((await wallet.fetchWithdrawPageData()).message).toBe('提现信息加载失败');
  });

  it('lets a failing token store reach the caller', async () => {
    // The empty client has no get to call, so the "keystore" error can only come from the session
    // check. That check is therefore not covered by the handling that turns failures into
    // messages.
    const wallet = new V2WalletRepository({
      authStore: { isLoggedIn: () => Promise.reject(new Error('keystore')) } as V2AuthStore,
      apiClient: {} as V2ApiClient,
    });
    await expect(wallet.fetchSettlement()).rejects.toThrow('keystore');
  });
});

describe('V2WalletRepository.fetchWithdrawRecords', () => {
  it('asks for 10 on the first page and reads the records', async () => {
    const result = await (await repository()).fetchWithdrawRecords();
    // The page and the page size are sent as text, as query values are.
    expect(standIn.log()[0]).toMatchObject({
      path: '/api/withdraw/withdrawLog',
      query: { page: '1', pageSize: '10' },
    });
    // Only 已到账 counts as success and only 已拒绝 as failure. The two states in between are neither,
    // so isFailed must not be read as the opposite of isSuccess.
    expect(
      result.data.records.map((r) => [r.statusText, r.isSuccess, r.isFailed, r.memo, r.typeText]),
    ).toEqual([
      ['已到账', true, false, '', '支付宝'],
      ['已拒绝', false, true, '支付宝账号与姓名不一致', '支付宝'],
      ['转账中', false, false, '', '支付宝'],
      ['处理中', false, false, '', '支付宝'],
    ]);
    expect([result.data.records[3].account, result.data.records[3].orderId]).toEqual(['', 'W1']);
  });

  it('turns a 500 into the empty records with the client’s text', async () => {
    // The 500 comes through the client, so its general network text appears here and not the fixed
    // 提现记录加载失败, which is kept for other errors.
    standIn.scenario({ path: '/api/withdraw/withdrawLog', status: 500 });
    const result = await (await repository()).fetchWithdrawRecords();
    expect([result.data.records, result.needsLogin, result.message]).toEqual([
      [],
      false,
      '网络连接失败，请稍后重试',
    ]);
  });
});

describe('V2WalletRepository.fetchWithdrawPageData', () => {
  it('asks for the rules and the figures side by side', async () => {
    // `asked` collects the paths in the order they are requested; `answers` collects one release
    // function for each of them.
    const asked: string[] = [];
    const answers: (() => void)[] = [];
    const real = (await standIn.client()).apiClient;
    // Each answer is held until both requests have gone out.
    const held = {
      // The real request starts only on release. Resolving with its promise makes the held one
      // follow it, so a failure would be passed on as well.
      get: (path: string) => {
        asked.push(path);
        return new Promise((resolve) => answers.push(() => resolve(real.get(path))));
      },
    } as unknown as V2ApiClient;
    const wallet = new V2WalletRepository({ apiClient: held, authStore: real.authStore });
    const pending = wallet.fetchWithdrawPageData();
    // If the second request waited for the first answer, its path would never show up and this
    // poll would time out. The answers may therefore be released only after it.
    await expect
      .poll(() => asked)
      .toEqual(['/api/withdraw/getConfig', '/api/withdraw/getWalletInfo']);
    for (const answer of answers) answer();
    const result = await pending;
    const { config, balance } = result.data;
    expect([balance.balanceText, balance.todayIncomeText, balance.monthIncomeText]).toEqual([
      '128.50',
      '12.50',
      '56.00',
    ]);
    expect([config.minMoneyText, config.monthLimit, config.enabled]).toEqual(['10.00', 3, true]);
    expect(config.notice).not.toBe('');
    expect([result.needsLogin, result.message]).toEqual([false, undefined]);
  });

  it('a 401 on the figures gives the defaults and asks for sign-in', async () => {
    // Only one of the two requests fails, yet the whole load asks for sign-in and the balance
    // falls back to 0.00. The rules still read as enabled.
    standIn.scenario({
      path: '/api/withdraw/getWalletInfo',
      status: 401,
      body: { msg: '登录已过期' },
    });
    const result = await (await repository()).fetchWithdrawPageData();
    expect([result.needsLogin, result.message, result.data.balance.balanceText]).toEqual([
      true,
      '登录已过期',
      '0.00',
    ]);
    expect(result.data.config.enabled).toBe(true);
  });

  it('an unsuccessful answer without data yields the defaults, unjudged', async () => {
    // Code 0 without a data map leaves nothing to read, so the minimum becomes 0.00. No message is
    // set, because this load does not judge the code, and the figures from the other request keep
    // their 128.50.
    standIn.scenario({ path: '/api/withdraw/getConfig', body: { code: 0, msg: '无配置' } });
    const result = await (await repository()).fetchWithdrawPageData();
    expect([result.message, result.data.config.minMoneyText]).toEqual([undefined, '0.00']);
    expect(result.data.balance.balanceText).toBe('128.50');
  });
});

describe('V2WalletRepository.submitWithdraw', () => {
  // V2Decimal.parse can give null; the `!` holds because the amounts passed in here are valid
  // numbers.
  const submit = async (amount: string, userId = 1001) =>
    (await repository(userId)).submitWithdraw('13800000001', '张三', V2Decimal.parse(amount)!);

  it('sends the exact amount form-encoded, lowers the balance and puts the record first', async () => {
    expect(await submit('100')).toBeUndefined();
    // Read before the loads further down add their own entries to the log.
    const [sent] = standIn.log();
    expect(sent.headers['content-type']).toContain('application/x-www-form-urlencoded');
    // The amount leaves as text with two decimals, so 100 becomes 100.00. The type is added by the
    // repository; the caller passes only account, name and amount.
    expect(sent.body).toEqual({
      money: '100.00',
      account: '13800000001',
      name: '张三',
      type: 'alipay',
    });
    // A new repository, so the changed balance and the new record come from the service and not
    // from state left in the one that submitted. 128.50 less 100.00 leaves 28.50.
    const wallet = await repository();
    expect((await wallet.fetchWithdrawPageData()).data.balance.balanceText).toBe('28.50');
    const first = (await wallet.fetchWithdrawRecords()).data.records[0];
    expect([first.amountText, first.statusText, first.account, first.name]).toEqual([
      '100.00',
      '处理中',
      '13800000001',
      '张三',
    ]);
  });

  it.each<[string, string]>([
    ['0.1', '0.10'],
    ['12.34', '12.34'],
    ['1e1', '10.00'],
  ])('sends %s as %s', async (amount, money) => {
    standIn.scenario({ path: '/api/withdraw/submit', body: { code: 1 } });
    await submit(amount);
    expect(standIn.log()[0].body.money).toBe(money);
  });

  // undefined means accepted and a text is the reason to show. A msg of only spaces counts as
  // missing and gives the fixed text, but the number 0 becomes "0", so a plain falsy check on msg
  // would break the last row.
  it.each<[string, unknown, string | undefined]>([
    ['code 200', { code: 200 }, undefined],
    ['code 0 without msg', { code: 0 }, '提现申请失败'],
    ['a blank msg', { code: 0, msg: '  ' }, '提现申请失败'],
    ['code "1" as text', { code: '1', msg: '' }, '提现申请失败'],
    ['the service’s reason', { code: 0, msg: '账户已冻结' }, '账户已冻结'],
    ['a reason of "0"', { code: 0, msg: 0 }, '0'],
  ])('answers %s', async (_, body, answer) => {
    standIn.scenario({ path: '/api/withdraw/submit', body });
    expect(await submit('20')).toBe(answer);
  });

  it.each<[string, string]>([
    ['over the balance', '128.51'],
    ['under the minimum', '9.99'],
  ])('the stand-in refuses %s with a reason', async (_, amount) => {
    const answer = await submit(amount);
    expect(typeof answer === 'string' && answer !== '').toBe(true);
  });

  it('lets a failed request reach the caller', async () => {
    standIn.scenario({ path: '/api/withdraw/submit', drop: true });
    // catch turns the rejection into a value, so both its class and its text can be checked. Had
    // the call succeeded, the class check would fail.
    const failure = await submit('20').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(V2ApiException);
    expect(String(failure)).toBe('V2ApiException: 网络连接失败，请稍后重试');
  });

  it('without a session the stand-in asks for sign-in, which reaches the caller', async () => {
    // The cast lets null through the number type, and the default 1001 does not replace it. Unlike
    // the loads, submitWithdraw sends its request without a session too, and the 401 reaches the
    // caller as an exception.
    await expect(submit('20', null as unknown as number)).rejects.toMatchObject({
      statusCode: 401,
    });
  });
});

describe('the wallet envelope readers', () => {
  // A map under "data" wins whatever the code says. Without one, the whole answer is returned if
  // its code is the number 1 or 200, and an empty map otherwise. A list under "data" is not a map,
  // so it falls under the second rule.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['the data map', { code: 0, data: { a: 1 } }, { a: 1 }],
    ['the answer when it succeeds', { code: 1, a: 2 }, { code: 1, a: 2 }],
    ['the answer with code 200', { code: 200, data: [1] }, { code: 200, data: [1] }],
    ['nothing for a failed code', { code: 0, data: [1] }, {}],
    ['nothing for code "1" as text', { code: '1', a: 2 }, {}],
  ])('response data: %s', (_, answer, data) => {
    expect(v2WalletResponseData(answer)).toEqual(data);
  });

  // A key counts only if it holds a list, so "records" with a text passes on to "items". A "data"
  // map is looked into before the answer around it: two entries inside beat the one outside.
  it.each<[string, Record<string, unknown>, number]>([
    ['"records" first', { records: [{}], items: [{}, {}] }, 1],
    ['"items" when "records" is no list', { records: 'x', items: [{}, {}] }, 2],
    ['"list"', { list: [{}, {}, {}] }, 3],
    ['"rows" last', { rows: [{}] }, 1],
    ['under a "data" map', { data: { list: [{}, {}] }, list: [{}] }, 2],
    ['a "data" list is not looked into', { data: [{}, {}] }, 0],
    ['nothing', {}, 0],
  ])('list: %s', (_, map, count) => {
    expect(v2WalletExtractList(map)).toHaveLength(count);
  });

  // A msg that comes with a successful code is ignored. On failure only "msg" is read, so a text
  // under "message" still gives the general one.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['code 1', { code: 1, msg: 'ok' }, undefined],
    ['code 200', { code: 200 }, undefined],
    ['code "1" fails', { code: '1', msg: '文本' }, '文本'],
    ['no msg', { code: 0 }, '请求失败'],
    ['"message" is not read', { code: 0, message: 'x' }, '请求失败'],
  ])('message: %s', (_, answer, message) => {
    expect(v2WalletMessageIfNotOk(answer)).toBe(message);
  });

  // Varies the four list names and the "data" wrapper, also nested in itself. Whatever map comes
  // in, the result has to be an array, as the callers go through it without a check.
  fuzzFromJson('v2WalletExtractList', v2WalletExtractList, {
    keys: ['records', 'items', 'list', 'rows', 'data'],
    nests: ['data'],
    inputs: 'maps',
    defaults: { length: 0 },
    check: (list) => expect(Array.isArray(list)).toBe(true),
  });
});

describe('V2WithdrawProfileStore', () => {
  it('remembers the account and the name, trimmed', async () => {
    // Only the name is stored, with spaces around it: reading trims as well as saving, and the
    // missing account comes back as an empty text.
    const preferences = new V2MemoryKeyValueStore({ v2_withdraw_alipay_name: ' 李四 ' });
    const store = new V2WithdrawProfileStore(preferences);
    expect(await store.read()).toEqual({ account: '', name: '李四' });
    await store.save({ account: ' a@b.cn ', name: ' 张三 ' });
    // Compares the whole store, so saving may write these two keys and no others, both already
    // trimmed.
    expect(Object.fromEntries(preferences.values)).toEqual({
      v2_withdraw_alipay_account: 'a@b.cn',
      v2_withdraw_alipay_name: '张三',
    });
    // A failed write must reject and not pass silently, so the caller can tell that nothing was
    // remembered.
    preferences.failWrites = true;
    await expect(store.save({ account: 'x', name: 'y' })).rejects.toThrow('write failed');
  });
});
