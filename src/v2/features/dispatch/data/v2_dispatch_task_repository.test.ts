import { describe, expect, it } from 'vitest';
import { V2Decimal } from '../../../core/format/v2_decimal';
import { setupV2StandIn } from '../../../test_support/v2_stand_in';
import { V2DispatchTaskRepository } from './v2_dispatch_task_repository';

const standIn = setupV2StandIn();

const AGENT = 1002;

/**
 * A null userId gives a client with nobody signed in; without an argument the agent is signed in.
 */
async function repository(userId: number | null = AGENT) {
  return new V2DispatchTaskRepository(await standIn.client(userId));
}

/**
 * Restricted to the methods that take no argument, so that repository[call]() type-checks for
 * every row of the table below.
 */
type Lists =
  | 'fetchRecruitmentPackages'
  | 'fetchMyRecruitmentApplications'
  | 'fetchAgentSubUsers'
  | 'fetchAgentBatches'
  | 'fetchMyDispatchTasks';

/**
 * Each row holds the method, its path, the text when signed out and the text when a refusal brings
 * none. The tests unpack the rows by position, so the order must stay. The texts are spelled out
 * here, so a changed wording in the repository shows up as a failure.
 */
const lists: [Lists, string, string, string][] = [
  [
    'fetchRecruitmentPackages',
    '/api/dispatchrecruitment/packages',
    '登录后查看招募任务',
    '获取招募任务失败',
  ],
  [
    'fetchMyRecruitmentApplications',
    '/api/dispatchrecruitment/myapplications',
    '登录后查看我的报名',
    '获取我的报名失败',
  ],
  ['fetchAgentSubUsers', '/api/dispatchtask/subusers', '登录后查看二级用户', '获取二级用户失败'],
  ['fetchAgentBatches', '/api/dispatchtask/agentbatches', '登录后查看代理派单', '获取代理派单失败'],
  ['fetchMyDispatchTasks', '/api/dispatchtask/mytasks', '登录后查看派单任务', '获取派单任务失败'],
];

describe('V2DispatchTaskRepository lists', () => {
  it.each(lists)('%s signed out sends nothing', async (call, _path, signedOut) => {
    const result = await (await repository(null))[call]();
    expect(result).toEqual({ items: [], message: signedOut, needsLogin: true });
    // The login check comes before the request, so the log must still be empty.
    expect(standIn.log()).toEqual([]);
  });

  it.each(lists)(
    '%s fails with its own text, a text code included',
    async (call, path, _s, failure) => {
      // The code is the text '1', not the number 1, so the answer counts as refused even though it
      // carries a readable entry. With no msg the method's own failure text is used, and that text
      // never asks for a login.
      standIn.scenario({ path, body: { code: '1', data: { list: [{ id: 1 }] } } });
      const result = await (await repository())[call]();
      expect(result).toEqual({ items: [], message: failure, needsLogin: false });
      expect(standIn.log()[0]).toMatchObject({ method: 'GET', path, query: {} });
    },
  );

  // On a refusal the server's msg is passed on unchanged and also decides needsLogin: 'Token
  // expired' matches after lower-casing, while 系统繁忙 holds neither 登录 nor token.
  it.each<[string, unknown, string, boolean]>([
    ['msg naming a token in any case', { code: 0, msg: 'Token expired' }, 'Token expired', true],
    ['msg naming 登录', { code: 0, msg: '请重新登录' }, '请重新登录', true],
    ['another msg', { code: 0, msg: '系统繁忙' }, '系统繁忙', false],
  ])('a refusal: %s', async (_, body, message, needsLogin) => {
    standIn.scenario({ path: '/api/dispatchtask/mytasks', body });
    const result = await (await repository()).fetchMyDispatchTasks();
    expect(result).toEqual({ items: [], message, needsLogin });
  });

  // A status of 401 asks for a login by itself. The 403 row does so only because its msg holds the
  // word token; the 400 row has neither.
  it.each<[string, number, unknown, string, boolean]>([
    ['401', 401, { code: 401, msg: '请先登录' }, '请先登录', true],
    ['403 naming the token', 403, { msg: 'TOKEN invalid' }, 'TOKEN invalid', true],
    ['400', 400, { msg: '服务器错误' }, '服务器错误', false],
  ])('an HTTP failure: %s', async (_, status, body, message, needsLogin) => {
    standIn.scenario({ path: '/api/dispatchtask/agentbatches', status, body });
    const result = await (await repository()).fetchAgentBatches();
    expect(result).toEqual({ items: [], message, needsLogin });
  });

  // In the rows about precedence the losing list is written first in the object, so the order of
  // keys in the answer can't be what picks the winner. The row with data as a list also shows that
  // 'x' and 3 are dropped, leaving only the map with id 8.
  it.each<[string, unknown, number[]]>([
    [
      'data.items before data.list',
      { code: 1, data: { list: [{ id: 1 }], items: [{ id: 2 }] } },
      [2],
    ],
    [
      'data.list before data.rows',
      { code: 1, data: { rows: [{ id: 1 }], list: [{ id: 3 }] } },
      [3],
    ],
    [
      'data.rows before data.records',
      { code: 1, data: { records: [{ id: 1 }], rows: [{ id: 4 }] } },
      [4],
    ],
    ['data.records', { code: 200, data: { records: [{ id: 5 }] } }, [5]],
    ['a key that is no list passes on', { code: 1, data: { items: {}, list: [{ id: 6 }] } }, [6]],
    [
      'data.data as the source',
      { code: 1, data: { list: [{ id: 1 }], data: { rows: [{ id: 7 }] } } },
      [7],
    ],
    ['data a list', { code: 1, data: [{ id: 8 }, 'x', 3] }, [8]],
    ['the answer itself without data', { success: true, items: [{ id: 9 }] }, [9]],
    ['data null falls to the answer', { code: 1, data: null, list: [{ id: 10 }] }, [10]],
    ['no list', { code: 1, data: { total: 3 } }, []],
  ])('reads the items: %s', async (_, body, ids) => {
    standIn.scenario({ path: '/api/dispatchtask/agentbatches', body });
    const result = await (await repository()).fetchAgentBatches();
    // Message must be undefined here, because a successful list result leaves the field out.
    expect([result.items.map((b) => b.id), result.message, result.needsLogin]).toEqual([
      ids,
      undefined,
      false,
    ]);
  });

  it('reads the stand-in lists of the agent', async () => {
    const repo = await repository();
    const packages = await repo.fetchRecruitmentPackages();
    expect(packages.items.map((p) => p.platformLabel)).toEqual(['抖音 / 快手', '其他平台', 'B站']);
    const users = (await repo.fetchAgentSubUsers()).items;
    expect(users).toHaveLength(10);
    // This is the form displayName falls back to when nickname, username and mobile are all empty.
    expect(users.find((u) => u.id === 2108)?.displayName).toBe('用户2108');
    const tasks = (await repo.fetchMyDispatchTasks()).items;
    expect(tasks.map((t) => [t.canView, t.executionQuestionId])).toEqual([
      [true, 5003],
      [false, 5103],
      [true, 0],
    ]);
  });
});

describe('V2DispatchTaskRepository.applyRecruitment', () => {
  it('sends the ids in the given order with an empty remark and reads the application id', async () => {
    // The ids are out of order on purpose: 304, 301, 302 must be joined as given, since sorting is
    // left to the caller.
    const result = await (
      await repository()
    ).applyRecruitment({ packageId: 502, mediaAccountIds: [304, 301, 302] });
    expect(result).toEqual({ success: true, message: '报名成功', id: 61 });
    const sent = standIn.log()[0];
    expect(sent.path).toBe('/api/dispatchrecruitment/apply');
    expect(sent.body).toEqual({ package_id: '502', media_account_ids: '304,301,302', remark: '' });
    // toEqual ignores the order of keys, so the order of the form fields is checked separately.
    expect(Object.keys(sent.body)).toEqual(['package_id', 'media_account_ids', 'remark']);
  });

  // An empty msg is kept as '' and does not turn into 报名成功; only an absent or null one is
  // replaced. The id '9' beside the envelope is read as the number 9, and a refusal still carries
  // id 0.
  it.each<[string, unknown, object]>([
    ['id beside the envelope', { code: 1, id: '9' }, { success: true, message: '报名成功', id: 9 }],
    [
      'success flag, no msg',
      { success: true, data: { id: 4 } },
      { success: true, message: '报名成功', id: 4 },
    ],
    ['no id', { code: 200, msg: '', data: {} }, { success: true, message: '', id: 0 }],
    ['refused', { code: 0, msg: '招募已结束' }, { success: false, message: '招募已结束', id: 0 }],
    ['refused without msg', { code: '1' }, { success: false, message: '报名失败', id: 0 }],
  ])('reads the answer: %s', async (_, body, expected) => {
    standIn.scenario({ path: '/api/dispatchrecruitment/apply', body });
    const result = await (
      await repository()
    ).applyRecruitment({ packageId: 1, mediaAccountIds: [1] });
    expect(result).toEqual(expected);
  });

  it('signed out sends nothing; an HTTP failure gives its message without an id', async () => {
    expect(
      await (await repository(null)).applyRecruitment({ packageId: 1, mediaAccountIds: [1] }),
    ).toEqual({ success: false, message: '登录后才能报名' });
    // Checked before the second half of the test, which does send a request.
    expect(standIn.log()).toEqual([]);
    standIn.scenario({
      path: '/api/dispatchrecruitment/apply',
      status: 400,
      body: { msg: '坏了' },
    });
    expect(
      await (await repository()).applyRecruitment({ packageId: 1, mediaAccountIds: [1] }),
    ).toEqual({ success: false, message: '坏了' });
  });
});

describe('V2DispatchTaskRepository.transferBatch', () => {
  const transfer = async (price: string, mediaAccountId = 9001, userId: number | null = AGENT) =>
    (await repository(userId)).transferBatch({
      batchId: 801,
      subUserId: 2101,
      mediaAccountId,
      executorPrice: V2Decimal.parse(price)!,
    });

  it.each([
    ['3', '3.0'],
    ['2.50', '2.5'],
    ['0', '0.0'],
  ])('sends the price %s as %s and the batch is handed on', async (price, sent) => {
    expect(await transfer(price)).toEqual({ success: true, message: '转派成功' });
    expect(standIn.log()[0].body).toEqual({
      batch_id: '801',
      sub_user_id: '2101',
      media_account_id: '9001',
      executor_price: sent,
    });
    const batches = await (await repository()).fetchAgentBatches();
    expect(batches.items.map((b) => b.id)).toEqual([802]);
  });

  it("is refused with another sub-user's account", async () => {
    expect(await transfer('3', 9021)).toEqual({
      success: false,
      message: '该账号不属于所选二级用户',
    });
  });

  it('signed out sends nothing; a dropped connection gives the client message', async () => {
    expect(await transfer('3', 9001, null)).toEqual({ success: false, message: '登录后才能转派' });
    expect(standIn.log()).toEqual([]);
    standIn.scenario({ path: '/api/dispatchtask/transfer', drop: true });
    const dropped = await transfer('3');
    // Only a failure with some text is required, not its exact wording.
    expect(dropped.success).toBe(false);
    expect(dropped.message).not.toBe('');
  });
});

describe('V2DispatchTaskRepository.fetchSubUserMediaAccounts', () => {
  it('reads the accounts of the sub-user and counts them', async () => {
    const result = await (await repository()).fetchSubUserMediaAccounts(2103);
    expect(standIn.log()[0].query).toEqual({ sub_user_id: '2103' });
    expect(result.items.map((a) => [a.id, a.platformLabel])).toEqual([
      [9021, '抖音'],
      [9022, '快手'],
    ]);
    // The total is the number of accounts read; page 1 and size 20 are defaults, as the repository
    // passes only the items and their count.
    expect([result.total, result.page, result.pageSize, result.totalPages]).toEqual([2, 1, 20, 1]);
  });

  // The second column arranges the answer and is null where no request is expected; the third is
  // the signed-in user. Unlike the other lists, this call gives no message, so all three causes
  // look alike to the caller.
  it.each<[string, (() => void) | null, number | null]>([
    ['signed out', null, null],
    [
      'a refusal',
      () => standIn.scenario({ path: '/api/dispatchtask/subuseraccounts', body: { code: 0 } }),
      AGENT,
    ],
    [
      'a 500',
      () => standIn.scenario({ path: '/api/dispatchtask/subuseraccounts', status: 500 }),
      AGENT,
    ],
  ])('%s gives the empty list', async (_, arrange, userId) => {
    arrange?.();
    const result = await (await repository(userId)).fetchSubUserMediaAccounts(2103);
    expect([result.items, result.total, result.page, result.pageSize]).toEqual([[], 0, 1, 20]);
  });
});
