/*
 * Checks how task details are loaded and sub-tasks claimed, by sending the repository's real
 * requests to a fake service. A test may first script answers for a path; requests without a
 * script get the service's own behaviour and change its state. It then calls the repository and
 * compares both the result and the logged requests, since the ids tried, the order of parameters
 * and the number of calls are part of what is promised. Scripts must be in place before the call
 * they are meant for.
 */
import { describe, expect, it } from 'vitest';
import { setupV2StandIn, type Scenario } from '../../../test_support/v2_stand_in';
import { V2LivePhotoTaskGate } from '../../live_photo/application/v2_live_photo_task_gate';
import type { V2TaskSummaryFields } from '../domain/v2_task_detail';
import { V2TaskDetailRepository } from './v2_task_detail_repository';

const standIn = setupV2StandIn();

// A phone without the live-photo channel: the gate sends its "unknown" parameters.
const gate = new V2LivePhotoTaskGate(() => Promise.reject(new Error('no channel')));
/**
 * Query values travel as text, hence '0'. In the JSON body of a claim the same field is the number
 * 0.
 */
const gateParams = {
  client_platform: 'unknown',
  live_photo_supported: '0',
  live_photo_vendor: 'unsupported',
  live_photo_capability: 'unsupported',
};

/**
 * Builds a repository signed in as the given user. Null gives a client without a session; 1001 is
 * a normal user and 1002 an agent.
 */
async function repository(userId: number | null = 1001): Promise<V2TaskDetailRepository> {
  return new V2TaskDetailRepository({ ...(await standIn.client(userId)), liveGate: gate });
}

const scenario = (...list: Scenario[]) => standIn.scenario(...list);
/**
 * Keeps one path's requests in the order they were sent, so a test can read off first and second
 * attempts.
 */
const log = (path: string) => standIn.log().filter((r) => r.path === path);

/**
 * Its title differs from the one the service gives T1001, so the title in a result tells which of
 * the two was used.
 */
const summary: V2TaskSummaryFields = {
  id: 'T1001',
  questionId: 57,
  title: '摘要标题',
  tag: '发文',
  reward: '8.50',
  remainingText: '剩余 8 / 10 人',
  remainingCount: 8,
  icon: 'play_circle_outline',
  platform: '抖音',
  isAccepted: false,
  canClaim: true,
  isHuodong: false,
  isAgentTask: false,
};

describe('fetchDetail', () => {
  it('loads a pool with its gate parameters after the request keys', async () => {
    const result = await (await repository()).fetchDetail(0, 'T1001');
    expect(result.isFallback).toBe(false);
    expect(result.message).toBeUndefined();
    expect(result.detail).toMatchObject({
      taskId: 'T1001',
      title: '抖音种草视频发布',
      reward: '8.50',
    });
    expect(result.detail.remainingCount).toBe(8);
    // The third sub-task is still free, and the claim test below takes it by the id 5003.
    expect(result.detail.claimItems[2].isAvailable).toBe(true);
    expect(result.detail.claimQuestionId).toBe(5003);
    const [request] = log('/api/home/getTaskDetail');
    // Compares the key order as well, which the looser match below would not notice: task id,
    // question id, then the gate's parameters.
    expect(Object.keys(request.query)).toEqual([
      'taskid',
      'question_id',
      ...Object.keys(gateParams),
    ]);
    expect(request.query).toMatchObject({ taskid: 'T1001', question_id: '0', ...gateParams });
  });

  // The columns are the case, the id asked for, the scripted answers, whether the result is a
  // fallback, its message, the title shown and the ids tried. A failed id other than 0 is followed
  // by one attempt with 0, so 57 gives 57 then 0, while 0 is tried once. The message takes its
  // reason from the last failure: after 无权限 and then empty data, it speaks of the empty data. A
  // script with times 1 is used up by the first request; one without it answers both.
  it.each<[string, number, Scenario[], boolean, string | undefined, string, string[]]>([
    [
      'the first id fails, the pool answers for 0',
      57,
      [{ path: '/api/home/getTaskDetail', times: 1, body: { code: 0, msg: '无权限', data: null } }],
      false,
      undefined,
      '抖音种草视频发布',
      ['57', '0'],
    ],
    [
      'both fail, the second without data',
      57,
      [
        { path: '/api/home/getTaskDetail', times: 1, body: { code: 0, msg: '无权限' } },
        { path: '/api/home/getTaskDetail', times: 1, body: { code: 1, data: [] } },
      ],
      true,
      '任务详情数据为空，当前展示任务摘要',
      '摘要标题',
      ['57', '0'],
    ],
    [
      'a cut-off JSON body on both attempts',
      57,
      [
        {
          path: '/api/home/getTaskDetail',
          body: '{"data":{"taskid":',
          contentType: 'application/json',
        },
      ],
      true,
      '接口数据处理失败，当前展示任务摘要',
      '摘要标题',
      ['57', '0'],
    ],
    [
      'question id 0 fails once, at once',
      0,
      [{ path: '/api/home/getTaskDetail', status: 503, body: {} }],
      true,
      '网络连接失败，请稍后重试，当前展示任务摘要',
      '摘要标题',
      ['0'],
    ],
  ])('%s', async (_, questionId, scenarios, isFallback, message, title, tried) => {
    scenario(...scenarios);
    const result = await (await repository()).fetchDetail(questionId, 'T1001', { summary });
    expect([result.isFallback, result.message, result.detail.title]).toEqual([
      isFallback,
      message,
      title,
    ]);
    expect(log('/api/home/getTaskDetail').map((r) => r.query.question_id)).toEqual(tried);
  });

  it('stands in with a bare placeholder when there is no summary', async () => {
    // The reason arrives under "message" here and under "msg" elsewhere; both are read.
    scenario({ path: '/api/home/getTaskDetail', body: { code: 0, message: '下线了' } });
    const result = await (await repository(null)).fetchDetail(0, 'T42');
    expect(result.message).toBe('下线了，当前展示任务摘要');
    // The placeholder keeps the requested task id, so the page still knows its task, and it leaves
    // claiming possible.
    expect(result.detail).toMatchObject({
      taskId: 'T42',
      title: '任务详情',
      reward: '--',
      remainingText: '名额待确认',
      canClaim: true,
      questionId: 0,
    });
  });
});

describe('claimTask, single', () => {
  it('claims a sub-task: the quota drops and the pool locks for this user', async () => {
    const repo = await repository();
    expect(await repo.claimTask('T1001', 5003, 1, false)).toEqual({
      success: true,
      message: '领取成功',
      nextQuestionId: 5003,
    });
    // The claim's answer carries no quota, so the detail is fetched again to see the effect: 8
    // places become 7, the claimed item reads 去完成, and another one is locked for this user.
    const after = (await repo.fetchDetail(0, 'T1001')).detail;
    expect(after.remainingCount).toBe(7);
    expect([after.hasEnrolled, after.claimItems[2].statusText]).toEqual([true, '去完成']);
    expect(after.claimItems[3].isLocked).toBe(true);
    // The exact comparison also rules out extra fields. The number 0 comes after the spread so
    // that it replaces the text '0' from the gate parameters.
    expect(log('/api/home/enrollStepTask')[0].body).toEqual({
      taskid: 'T1001',
      question_id: 5003,
      ...gateParams,
      live_photo_supported: 0,
    });
  });

  // Null in the third column leaves the answer to the service. The next id is the first usable
  // one: a personal id of 0 is passed over, '812' becomes the number 812, and without data the
  // sent id 9 is kept; a sent 0 gives undefined. The numbers 1 and 200 count as success, but the
  // text '1' does so only beside a success flag. When the request itself breaks, no next id is
  // returned.
  it.each<[string, number, Scenario | null, unknown]>([
    [
      'personal id 0, question id as text',
      9,
      {
        path: '/api/home/enrollStepTask',
        body: { code: 1, data: { personal_task_id: 0, question_id: '812' } },
      },
      { success: true, message: '领取成功', nextQuestionId: 812 },
    ],
    [
      'no data: the sent id',
      9,
      { path: '/api/home/enrollStepTask', body: { code: 200, msg: '好了' } },
      { success: true, message: '好了', nextQuestionId: 9 },
    ],
    [
      'success flag with a text code',
      0,
      { path: '/api/home/enrollStepTask', body: { code: '1', success: true } },
      { success: true, message: '领取成功', nextQuestionId: undefined },
    ],
    [
      'a text code alone is no success',
      9,
      { path: '/api/home/enrollStepTask', body: { code: '1' } },
      { success: false, message: '领取失败', nextQuestionId: 9 },
    ],
    [
      'the service refuses a taken sub-task',
      5001,
      null,
      { success: false, message: '该子任务已被认领', nextQuestionId: 5001 },
    ],
    [
      'a failure status',
      9,
      { path: '/api/home/enrollStepTask', status: 502 },
      { success: false, message: '网络连接失败，请稍后重试' },
    ],
    [
      'a cut-off JSON body',
      9,
      { path: '/api/home/enrollStepTask', body: '{"code":1,', contentType: 'application/json' },
      { success: false, message: '接口数据处理失败' },
    ],
  ])('%s', async (_, questionId, s, expected) => {
    if (s) scenario(s);
    // This comparison treats a missing key and an undefined one alike.
    expect(await (await repository()).claimTask('T1001', questionId, 1, false)).toEqual(expected);
  });

  it('sends no question id when there is none, and the service wants a session', async () => {
    expect(await (await repository(null)).claimTask('T1001', 0, 1, false)).toEqual({
      success: false,
      message: '请先登录',
    });
    // An id of 0 means none, and the key must be left out rather than sent as 0.
    expect(log('/api/home/enrollStepTask')[0].body).not.toHaveProperty('question_id');
  });
});

describe('claimTask, agent batch', () => {
  // A function, so the log is read after the claim has run and not when the tests are set up.
  const enrolments = () => log('/api/home/enrollAgentTask');

  it('enrols one after another and reports the count', async () => {
    const result = await (await repository(1002)).claimTask('T1002', 5101, 3, true);
    expect(result).toMatchObject({ success: true, message: '成功领取3条' });
    expect(enrolments()).toHaveLength(3);
    // Looks into the service's own records: three requests alone would not prove that three claims
    // were kept for this user.
    const owned = standIn.app.state.slice<{ enrolments: { userId: number }[] }>(
      'task_claims',
      () => ({ enrolments: [] }),
    );
    expect(owned.enrolments.filter((e) => e.userId === 1002)).toHaveLength(3);
  });

  // The last column is the number of requests expected. With "after: 2" two enrolments succeed and
  // the third gets the scripted answer, so a count of 5 stops after 3 calls and reports 2. One
  // success is enough for the batch to succeed; if the first call fails, that failure is the
  // result. The count is held between 1 and 20, so 0 sends one and 50 sends twenty.
  it.each<[string, number, Scenario[], unknown, number]>([
    [
      'the third answer fails',
      5,
      [
        {
          path: '/api/home/enrollAgentTask',
          after: 2,
          times: 1,
          body: { code: 0, msg: '名额已满', data: { question_id: 5199 } },
        },
      ],
      { success: true, message: '成功领取2条', nextQuestionId: 5199 },
      3,
    ],
    [
      // The two claimed sub-tasks stay claimed: a failure here would invite a retry that claims more.
      'the third call breaks',
      5,
      [{ path: '/api/home/enrollAgentTask', after: 2, times: 1, status: 503 }],
      { success: true, message: '成功领取2条' },
      3,
    ],
    [
      'one of three',
      3,
      [{ path: '/api/home/enrollAgentTask', after: 1, body: { code: 0 } }],
      { success: true, message: '成功领取1条' },
      2,
    ],
    [
      'the first fails: unchanged',
      5,
      [{ path: '/api/home/enrollAgentTask', body: { code: 0, msg: '暂停领取' } }],
      { success: false, message: '暂停领取', nextQuestionId: 5101 },
      1,
    ],
    [
      'the first breaks',
      5,
      [{ path: '/api/home/enrollAgentTask', status: 500 }],
      { success: false, message: '网络连接失败，请稍后重试' },
      1,
    ],
    ['a count of 0 sends one', 0, [], { success: true, message: '领取成功' }, 1],
    ['a count of 50 sends twenty', 50, [], { success: true, message: '成功领取20条' }, 20],
  ])('%s', async (_, count, scenarios, expected, calls) => {
    scenario(...scenarios);
    const result = await (await repository(1002)).claimTask('T1002', 5101, count, true);
    // A partial match, so rows can leave out the next id where it is not their point.
    expect(result).toMatchObject(expected as object);
    expect(enrolments()).toHaveLength(calls);
  });

  it('the service refuses an agent enrolment by a normal user', async () => {
    // User 1001 is no agent. The refusal comes on the first enrolment, so nothing was claimed and
    // the service's own message is passed through.
    expect(await (await repository(1001)).claimTask('T1002', 0, 3, true)).toMatchObject({
      success: false,
      message: '仅代理用户可批量领取',
    });
  });
});
