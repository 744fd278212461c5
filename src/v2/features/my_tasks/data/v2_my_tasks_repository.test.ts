import { describe, expect, it } from 'vitest';
import { fuzzFromJson } from '../../../test_support/fuzz_from_json';
import type { V2JsonMap } from '../../../core/json/v2_json_readers';
import { V2Settings } from '../../../core/v2_settings';
import { setupV2StandIn, type Scenario } from '../../../test_support/v2_stand_in';
import { V2MyTaskStatus } from '../domain/v2_my_task_item';
import {
  V2MyTasksRepository,
  v2AbsoluteDelegateUrl,
  v2BuildInAppDelegateUrl,
  v2NormalizeDelegateUrl,
  v2ReadDelegateLinkResult,
  v2ReadMyTasksPage,
} from './v2_my_tasks_repository';

const standIn = setupV2StandIn();

/**
 * Leaving the argument out signs in user 1001; an explicit null is passed on and gives a
 * signed-out client, since defaults replace only undefined.
 */
async function repository(userId: number | null = 1001): Promise<V2MyTasksRepository> {
  return new V2MyTasksRepository(await standIn.client(userId));
}

const { scenario } = standIn;
/**
 * The "?" is written even when a request has no query, which is why the expected delegate calls
 * end in a bare "?".
 */
const requested = () =>
  standIn.log().map((r) => `${r.method} ${r.path}?${new URLSearchParams(r.query)}`);

/** Claims through the service itself, as the detail page does. */
async function claim(userId: number, taskId: string, questionId: number): Promise<void> {
  const token = standIn.app.state.issueToken(userId);
  const res = await fetch(`${standIn.url}/api/home/enrollStepTask`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify({ taskid: taskId, question_id: questionId }),
  });
  // A refused claim stops the test here instead of surfacing later as a wrong count or an empty
  // list.
  expect(((await res.json()) as { code: number }).code).toBe(1);
}

describe('signed out', () => {
  it('answers every call without a request', async () => {
    // Null reaches the client as "no user"; all three calls must then answer with plain values,
    // not throw.
    const repo = await repository(null);
    expect(await repo.fetchMyTasks('')).toEqual({
      items: [],
      total: 0,
      needsLogin: true,
      message: '登录后查看已领取任务',
    });
    expect(await repo.fetchActionableTaskCount()).toBe(0);
    expect(await repo.generateDelegateLink(5003)).toEqual({
      success: false,
      message: '登录后才能转交任务',
    });
    // Checked last, so it covers all three calls above.
    expect(standIn.log()).toHaveLength(0);
  });
});

describe('fetchMyTasks', () => {
  it('lists a claimed task with its claim window', async () => {
    // The clock must be set before the claim, because the deadline is counted from it: claimed at
    // 02:00 UTC, due at 04:00 UTC. The expected value is divided by 1000 because the deadline is
    // held in seconds.
    standIn.app.state.clockMs = Date.UTC(2026, 11, 21, 2, 0, 0);
    await claim(1001, 'T1001', 5003);
    const result = await (await repository()).fetchMyTasks('pending', { size: 5 });
    // Looks at the last request only, as the claim went to the same service before it. Page 1 is
    // the default here; just the size was given.
    expect(requested().at(-1)).toBe('GET /api/home/getMyTasks?page=1&size=5&status=pending');
    // A list that was read well carries no message, hence the undefined.
    expect([result.total, result.needsLogin, result.message]).toEqual([1, false, undefined]);
    const [item] = result.items;
    expect(item).toMatchObject({
      taskId: 'T1001',
      questionId: 5003,
      status: V2MyTaskStatus.pending,
      reward: '8.50',
      categoryName: '抖音',
      claimDeadlineTimestamp: Date.UTC(2026, 11, 21, 4, 0, 0) / 1000,
    });
    expect([item.displayTitle, item.displayId]).toEqual(['抖音种草视频发布', '5003']);
    // The same claim must not show up under another status.
    expect((await (await repository()).fetchMyTasks('reviewing')).total).toBe(0);
  });

  // Each row gives a body, the ids expected and the total. A total may be text ("12" gives 12) and
  // may sit a level above the records. When it cannot be read ("many") or is null, the number of
  // kept entries counts, so both rows give 1 and not the 9 in "count". Entries that are no
  // objects, like 'x', are dropped before counting.
  it.each<[string, unknown, number[], number]>([
    [
      'data → data → records',
      { code: 1, data: { data: { records: [{ id: 1 }, { id: 2 }] }, total: '12' } },
      [1, 2],
      12,
    ],
    ['data is a list', { code: 200, data: [{ id: 3 }, 'x'] }, [3], 1],
    [
      'items not a list: records',
      { code: 1, data: { items: {}, records: [{ id: 4 }], total: 'many', count: 9 } },
      [4],
      1,
    ],
    ['total held as null', { code: 1, data: { list: [{ id: 5 }], total: null, count: 9 } }, [5], 1],
    ['no list', { code: 1, data: { rows: 'x' } }, [], 0],
  ])('%s', async (_, body, ids, total) => {
    scenario({ path: '/api/home/getMyTasks', body });
    const result = await (await repository()).fetchMyTasks('');
    // The records hold just "id", so this also shows that the question id is read from it.
    expect(result.items.map((i) => i.questionId)).toEqual(ids);
    expect(result.total).toBe(total);
  });

  // Sign-in is asked for on a 401 or on a message such as the first row's, while "TOKEN" in
  // capitals does not trigger it. A code of "1" as text is no success, and without a message of
  // its own the answer gets the general failure text.
  it.each<[string, Scenario, boolean, string]>([
    [
      'code 0 asking to sign in',
      { path: '/api/home/getMyTasks', body: { code: 0, msg: '请先登录' } },
      true,
      '请先登录',
    ],
    [
      'a TOKEN in capitals is no sign-in',
      { path: '/api/home/getMyTasks', body: { code: 0, msg: 'TOKEN 无效' } },
      false,
      'TOKEN 无效',
    ],
    [
      'a text code',
      { path: '/api/home/getMyTasks', body: { code: '1', data: [] } },
      false,
      '获取我的任务失败',
    ],
    [
      'a 401',
      { path: '/api/home/getMyTasks', status: 401, body: { msg: '会话过期' } },
      true,
      '会话过期',
    ],
    ['a 500', { path: '/api/home/getMyTasks', status: 500 }, false, '网络连接失败，请稍后重试'],
  ])('%s', async (_, s, needsLogin, message) => {
    scenario(s);
    // Failures come back as an empty result with a message; the call itself must not reject.
    expect(await (await repository()).fetchMyTasks('')).toEqual({
      items: [],
      total: 0,
      needsLogin,
      message,
    });
  });
});

describe('fetchActionableTaskCount', () => {
  it('adds pending and rejected', async () => {
    await claim(1001, 'T1001', 5003);
    await claim(1001, 'T1004', 5301);
    // Turns the second claim into a rejected one, leaving one pending and one rejected: 1 + 1 = 2.
    standIn.mutate('myTasks.update', {
      userId: 1001,
      questionId: 5301,
      status: 'rejected',
    });
    expect(await (await repository()).fetchActionableTaskCount()).toBe(2);
    // Containment rather than equality, so neither the order of the two count requests nor other
    // logged requests matter. A size of 1 is enough because the total is used, not the items.
    expect(requested()).toEqual(
      expect.arrayContaining([
        'GET /api/home/getMyTasks?page=1&size=1&status=pending',
        'GET /api/home/getMyTasks?page=1&size=1&status=rejected',
      ]),
    );
  });

  // A 500 on one count leaves the other standing (3 + 0 = 3), but a 401 voids the sum, giving 0
  // although the other answered 3. The last row answers 60 to both, so 120 shows that the
  // repository does not cap the sum.
  it.each<[string, Scenario[], number]>([
    [
      'a failed rejected count counts 0',
      [
        { path: '/api/home/getMyTasks', after: 1, status: 500 },
        { path: '/api/home/getMyTasks', body: { code: 1, data: { list: [], total: 3 } } },
      ],
      3,
    ],
    [
      'a 401 on either gives 0',
      [
        { path: '/api/home/getMyTasks', after: 1, status: 401, body: {} },
        { path: '/api/home/getMyTasks', body: { code: 1, data: { list: [], total: 3 } } },
      ],
      0,
    ],
    [
      '120',
      [{ path: '/api/home/getMyTasks', body: { code: 1, data: { list: [], total: 60 } } }],
      120,
    ],
  ])('%s', async (_, scenarios, count) => {
    scenario(...scenarios);
    expect(await (await repository()).fetchActionableTaskCount()).toBe(count);
  });
});

describe('generateDelegateLink', () => {
  // Leaves out claims and other requests, so that the attempts can be compared as an exact,
  // ordered list.
  const delegateCalls = () => requested().filter((r) => r.includes('generateToken'));

  it('gets a token for an own claim and builds the in-app link', async () => {
    await claim(1001, 'T1001', 5003);
    const result = await (await repository()).generateDelegateLink(5003);
    expect(result).toMatchObject({ success: true, message: '转交链接已生成' });
    expect(result.url).toBe(
      `/#/delegate-submit?token=${result.token}&taskId=T1001&questionId=5003`,
    );
    // Both numbers travel as text in the body.
    expect(standIn.log().at(-1)!.body).toEqual({ question_id: '5003', expire_hours: '2' });
    // User 1003 holds no claim on 5003, and the refusal arrives as a result with the service's
    // message.
    expect(await (await repository(1003)).generateDelegateLink(5003)).toMatchObject({
      success: false,
      message: '只能转交自己领取的任务',
    });
  });

  // Only a 404, whether HTML or JSON, leads to the second path; a 500 ends the attempt after one
  // call.
  it.each<[string, Scenario, string[], Record<string, unknown>]>([
    [
      'an HTML 404 page moves on to the legacy path',
      {
        path: '/api/delegate/generateToken',
        status: 404,
        body: '<html>404</html>',
        contentType: 'text/html',
      },
      ['POST /api/delegate/generateToken?', 'POST /delegate/generateToken?'],
      { success: true },
    ],
    [
      'a JSON 404 too',
      { path: '/api/delegate/generateToken', status: 404, body: { msg: '无此接口' } },
      ['POST /api/delegate/generateToken?', 'POST /delegate/generateToken?'],
      { success: true },
    ],
    [
      'a 500 ends at once',
      { path: '/api/delegate/generateToken', status: 500 },
      ['POST /api/delegate/generateToken?'],
      { success: false, message: '网络连接失败，请稍后重试' },
    ],
    [
      'both missing',
      { path: '/delegate/generateToken', status: 404, body: { msg: '无此接口' } },
      ['POST /api/delegate/generateToken?', 'POST /delegate/generateToken?'],
      { success: false, message: '无此接口' },
    ],
  ])('%s', async (_, s, calls, expected) => {
    // The claim is needed for the rows where the legacy path answers normally, since links are
    // given for own claims only.
    await claim(1001, 'T1001', 5003);
    scenario(s);
    // This row overrides the legacy path alone, so the first path must be made to fail with 404
    // too. Its HTML body has no message, and the one expected comes from the legacy answer.
    if (s.path === '/delegate/generateToken') {
      scenario({
        path: '/api/delegate/generateToken',
        status: 404,
        body: '<html></html>',
        contentType: 'text/html',
      });
    }
    expect(await (await repository()).generateDelegateLink(5003)).toMatchObject(expected);
    expect(delegateCalls()).toEqual(calls);
  });

  // Trailing slashes are cut so that joining "/#/" does not double them.
  const origin = V2Settings.webOrigin.replace(/\/+$/, '');
  // A server link to the delegate page is rebuilt on the origin, its query re-encoded ("a%20b"
  // becomes "a+b") and its own token kept even when the answer's token differs. A link with an
  // unsuitable scheme is replaced by one built from the token, or dropped when there is none; a
  // blank token counts as none. A failed answer may still carry a link.
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'an old server link moves onto the origin',
      {
        code: 1,
        data: {
          token: 't1',
          share_url: ' https://old.test/#/pages/task/delegate-submit?token=a%20b&questionId=9 ',
        },
      },
      {
        success: true,
        message: '转交链接已生成',
        url: `${origin}/#/delegate-submit?token=a+b&questionId=9`,
        token: 't1',
      },
    ],
    [
      'another server link stays, trimmed',
      { code: 1, data: { token: 't1', url: ' https://h.test/#/other?x=1 ' } },
      { success: true, message: '转交链接已生成', url: 'https://h.test/#/other?x=1', token: 't1' },
    ],
    [
      'a server link that is no web address gives way to the token',
      { code: 1, data: { token: 't 1', delegateUrl: 'javascript:alert(1)//#/x' } },
      {
        success: true,
        message: '转交链接已生成',
        url: '/#/delegate-submit?token=t+1&questionId=5003',
        token: 't 1',
      },
    ],
    [
      'a relative server link stays for the pages to join to the origin',
      { code: 1, msg: 'ok', data: { url: 'share/abc' } },
      { success: true, message: 'ok', url: 'share/abc' },
    ],
    [
      'a relative server link with a leading "/"',
      { code: 1, data: { token: 't1', share_url: ' /share/abc?x=1 ' } },
      { success: true, message: '转交链接已生成', url: '/share/abc?x=1', token: 't1' },
    ],
    [
      'a data link is dropped',
      { code: 1, msg: 'ok', data: { url: 'data:text/html,<b>x</b>' } },
      { success: true, message: 'ok' },
    ],
    [
      'no link and no token',
      { success: true, msg: '好了', data: { token: ' ' } },
      { success: true, message: '好了' },
    ],
    [
      'a failed answer keeps its message',
      { code: 0, message: '已转交', data: { token: 'x' } },
      {
        success: false,
        message: '已转交',
        url: '/#/delegate-submit?token=x&questionId=5003',
        token: 'x',
      },
    ],
  ])('%s', async (_, body, expected) => {
    scenario({ path: '/api/delegate/generateToken', body });
    // toEqual treats an undefined property as absent, so rows without url or token also accept
    // those keys holding undefined.
    expect(await (await repository()).generateDelegateLink(5003)).toEqual(expected);
  });
});

describe('delegate link helpers', () => {
  // Blank text gives null. A delegate fragment moves to the configured origin with or without its
  // leading slash, and other addresses come back unchanged, including those whose fragment cannot
  // be parsed, which must not throw.
  it.each([
    ['', null],
    ['  ', null],
    ['https://h.test/a', 'https://h.test/a'],
    ['/#delegate-submit?a=1', `${V2Settings.webOrigin.replace(/\/+$/, '')}/#/delegate-submit?a=1`],
    [
      'https://h.test/#/delegate-submit',
      `${V2Settings.webOrigin.replace(/\/+$/, '')}/#/delegate-submit`,
    ],
    // A fragment that reads as an address with a broken host is no delegate page.
    ['https://h.test/#//a b', 'https://h.test/#//a b'],
    ['https://h.test/#\\%', 'https://h.test/#\\%'],
    ['https://h.test/#//[', 'https://h.test/#//['],
  ])('normalises %j', (text, url) => {
    expect(v2NormalizeDelegateUrl(text)).toBe(url);
  });

  it('builds the relative link with only token and question id when there is no task id', () => {
    // The "&" inside the token has to become %26, or it would start a new query parameter.
    expect(v2BuildInAppDelegateUrl(7, '', 'a&b')).toBe(
      '/#/delegate-submit?token=a%26b&questionId=7',
    );
    expect(v2BuildInAppDelegateUrl(7, 'T', '')).toBeNull();
  });
});

describe('the answers read any JSON', () => {
  // A fixed time, so the page reader's results do not depend on when the test runs.
  const clock = () => 1_800_000_000_000;

  fuzzFromJson('v2ReadMyTasksPage', (body: V2JsonMap) => v2ReadMyTasksPage(body, clock), {
    keys: ['data', 'items', 'records', 'list', 'rows', 'total', 'count', 'total_count'],
    nests: ['data'],
    inputs: 'maps',
    check: (page) => {
      // Rules out NaN, infinities and fractions, whatever the body held as its total.
      expect(Number.isSafeInteger(page.total)).toBe(true);
      for (const item of page.items) expect(typeof item.badgeColor).toBe('number');
    },
  });

  // The 7 is the question id a caller would pass in.
  fuzzFromJson('v2ReadDelegateLinkResult', (body: V2JsonMap) => v2ReadDelegateLinkResult(body, 7), {
    keys: ['code', 'success', 'msg', 'message', 'token', 'taskid', 'share_url', 'url'],
    nests: ['data'],
    inputs: 'maps',
    check: (result) => {
      expect(typeof result.success).toBe('boolean');
      expect(typeof result.message).toBe('string');
      // The url may be missing, but when present it must be text.
      if (result.url !== undefined) expect(typeof result.url).toBe('string');
    },
  });
});

describe('absolute delegate link', () => {
  // Relative links, with or without a leading slash, are joined to the origin; http and https
  // addresses pass unchanged, and other schemes give null.
  it.each([
    ['/#/delegate-submit?token=a', 'https://h5.example.test/#/delegate-submit?token=a'],
    ['#/delegate-submit?token=a', 'https://h5.example.test/#/delegate-submit?token=a'],
    ['https://other.test/#/d?token=a', 'https://other.test/#/d?token=a'],
    ['http://other.test/d', 'http://other.test/d'],
    ['delegate-submit?token=a', 'https://h5.example.test/delegate-submit?token=a'],
    ['javascript:alert(1)', null],
    ['file:///sdcard/a.html', null],
    ['intent://scan#Intent;end', null],
  ])('%s → %s', (link, expected) => {
    // The origin is given with two trailing slashes on purpose: the results must hold a single
    // one.
    expect(v2AbsoluteDelegateUrl(link, 'https://h5.example.test//')).toBe(expected);
  });
});
