import { describe, expect, it } from 'vitest';
import { V2ApiException } from '../../../core/api/v2_api_exception';
import { setupV2StandIn, type Scenario } from '../../../test_support/v2_stand_in';
import { V2InviteRepository } from './v2_invite_repository';

const standIn = setupV2StandIn();

/**
 * Passing false gives a client with no user, which is how the tests reach the signed-out branches.
 * The default is user 1001.
 */
async function repository(signedIn = true): Promise<V2InviteRepository> {
  return new V2InviteRepository(await standIn.client(signedIn ? 1001 : null));
}

const { scenario } = standIn;
/**
 * Turns the log into "path?query" strings, so one comparison covers paths, parameters and order. A
 * request without parameters keeps its bare question mark, as in "/api/invite/info?".
 */
const requested = () => standIn.log().map((r) => `${r.path}?${new URLSearchParams(r.query)}`);

describe('fetchOverview', () => {
  it('runs the six calls in order and merges activity and friends into info', async () => {
    const result = await (await repository()).fetchOverview();
    expect(requested()).toEqual([
      '/api/invite/info?',
      '/api/invite/statistics?',
      '/api/invite/records?page=1&size=6',
      '/api/invite/activity?',
      '/api/invite/friendProgress?page=1&size=6',
    ]);
    // The overview is optional in the result type; the assertion holds because this run succeeds.
    const overview = result.overview!;
    expect([result.needsLogin, result.message]).toEqual([false, undefined]);
    expect(overview.inviteCode).toBe('DEMO01');
    // activity "tasks" replace info's own "activity_tasks"
    expect(overview.activityTasks.map((t) => t.progressText)).toEqual(['2/1', '1/2']);
    expect(overview.activity.pendingRewardText).toBe('2.50');
    // The second friend is shown by a masked number, the fallback when no nickname is held.
    expect(overview.friendProgress.map((f) => f.nickname)).toEqual(['小李', '138****0007']);
    expect(overview.statistics.totalTask).toBe(3);
  });

  // The login check comes before the first request, so the log must stay empty.
  it('answers signed out without a request', async () => {
    expect(await (await repository(false)).fetchOverview()).toEqual({
      needsLogin: true,
      message: '登录后获取专属邀请码',
    });
    expect(standIn.log()).toHaveLength(0);
  });

  // Each row replaces only the info answer and names the expected needsLogin flag and message.
  // Sign-in is asked for on status 401 or when the message contains 登录 or "token", which is why
  // the 403 row gives true. Only "msg" is read from a refused body, so the row holding "message"
  // gets the general text.
  it.each<[string, Scenario, boolean, string]>([
    [
      'code 0 naming 登录',
      { path: '/api/invite/info', body: { code: 0, msg: '请先登录' } },
      true,
      '请先登录',
    ],
    [
      'code 0 without msg',
      { path: '/api/invite/info', body: { code: 0, message: 'x' } },
      false,
      '邀请数据加载失败',
    ],
    [
      'code as text',
      { path: '/api/invite/info', body: { code: '1', data: {} } },
      false,
      '邀请数据加载失败',
    ],
    [
      'HTTP 401',
      { path: '/api/invite/info', status: 401, body: { msg: '会话过期' } },
      true,
      '会话过期',
    ],
    [
      'HTTP 403 naming token',
      { path: '/api/invite/info', status: 403, body: { msg: 'bad token' } },
      true,
      'bad token',
    ],
    [
      'HTTP 502',
      { path: '/api/invite/info', status: 502, body: {} },
      false,
      '网络连接失败，请稍后重试',
    ],
    [
      'data not a map',
      { path: '/api/invite/info', body: { code: 1, data: [1] } },
      false,
      '邀请数据加载失败，请稍后重试',
    ],
  ])('info failure (%s)', async (_, failure, needsLogin, message) => {
    scenario(failure);
    const result = await (await repository()).fetchOverview();
    // Comparing the whole result also proves that no overview is attached to a failure.
    expect(result).toEqual({ needsLogin, message });
  });

  // Four kinds of failure at once: a plain-text 404, a refusing envelope, a 500, and a successful
  // envelope whose list is not a list. None of them may cost the user the invite code that info
  // already delivered.
  it('builds the overview when the secondary calls fail', async () => {
    scenario(
      { path: '/api/invite/statistics', status: 404, body: 'nope', contentType: 'text/plain' },
      { path: '/api/invite/records', body: { code: 0 } },
      { path: '/api/invite/activity', status: 500 },
      { path: '/api/invite/friendProgress', body: { code: 1, data: { list: 'x' } } },
    );
    const overview = (await (await repository()).fetchOverview()).overview!;
    // Statistics are read from an empty map here, so each number falls to 0.
    expect(overview.statistics).toMatchObject({ totalInvite: 0, todayInvite: 0, totalTask: 0 });
    expect(overview.records).toEqual([]);
    expect(overview.friendProgress).toEqual([]);
    // info's own single task stays when the activity call fails
    expect(overview.activityTasks.map((t) => t.id)).toEqual(['invite_friend']);
    expect(overview.activity.title).toBe('邀请好友一起做任务');
  });

  // An empty task list still replaces info's tasks, and the overview then fills in its two
  // defaults. The info body also shows that code 200 counts as success, just like code 1.
  it('falls back to the default tasks when the activity holds an empty list', async () => {
    scenario(
      { path: '/api/invite/info', body: { code: 200, data: { invite_code: 'AB12' } } },
      { path: '/api/invite/activity', body: { code: 1, data: { tasks: [], subtitle: 's' } } },
    );
    const overview = (await (await repository()).fetchOverview()).overview!;
    expect(overview.activityTasks.map((t) => t.id)).toEqual(['invite_friend', 'friend_first_task']);
    // Fallbacks work per field: the absent title gets its default while the given subtitle stays.
    expect([overview.activity.title, overview.activity.subtitle]).toEqual([
      '邀请好友一起做任务',
      's',
    ]);
  });
});

describe('ranking and rewards', () => {
  // Both methods return their shared empty result before any request is made.
  it('answers empty results signed out without a request', async () => {
    const repo = await repository(false);
    expect((await repo.fetchRanking('week')).items).toEqual([]);
    expect((await repo.fetchRewards()).total).toBe(0);
    expect(standIn.log()).toHaveLength(0);
  });

  // Unlike the overview, the ranking does not turn a failed call into a message. The 400 rejects
  // with the service's own text and status.
  it('asks for the ranking type and size and lets client failures through', async () => {
    const repo = await repository();
    const ranking = await repo.fetchRanking('day', 50);
    expect(requested()).toEqual(['/api/invite/ranking?type=day&page=1&size=50']);
    expect([ranking.items.length, ranking.myRank?.rank]).toEqual([3, 3]);
    scenario({ path: '/api/invite/ranking', status: 400, body: { msg: '参数错误' } });
    await expect(repo.fetchRanking('total')).rejects.toEqual(new V2ApiException('参数错误', 400));
  });

  // The two calls fail differently. Without rewardStats the list is still returned with sums of 0,
  // while a failed rewards call rejects the whole read.
  it('reads rewards with their sums, and zero sums when that call fails', async () => {
    const repo = await repository();
    const rewards = await repo.fetchRewards();
    expect(requested()).toEqual(['/api/invite/rewards?page=1&size=50', '/api/invite/rewardStats?']);
    expect(rewards.items.map((r) => r.title)).toEqual(['小李 完成任务', '阶梯奖励 第 1 档']);
    expect(rewards.stats.tierRewardText).toBe('10.00');
    scenario({ path: '/api/invite/rewardStats', status: 500 });
    expect((await repo.fetchRewards()).stats.totalReward).toBe(0);
    scenario({ path: '/api/invite/rewards', status: 404, body: { msg: '无' } });
    await expect(repo.fetchRewards()).rejects.toBeInstanceOf(V2ApiException);
  });
});

describe('establishInviteRelation', () => {
  // The padded code binds because it is trimmed first. The blank one stops before any request, and
  // the service refuses the last two; DEMO01 is the signed-in user's own code, as the overview
  // test shows.
  it.each([
    ['  AGENT2 ', true],
    ['   ', false],
    ['NOPE', false],
    ['DEMO01', false],
  ])('code %j binds: %s', async (code, bound) => {
    expect(await (await repository()).establishInviteRelation(code)).toBe(bound);
    // A blank code must leave no trace in the log; any other must be sent in its trimmed form, so
    // "  AGENT2 " goes out as "AGENT2".
    if (code.trim() === '') expect(standIn.log()).toHaveLength(0);
    else expect(standIn.log()[0].body).toEqual({ invite_code: code.trim() });
  });

  // Callers cannot tell these cases apart: signed out and a 500 both give false, and neither
  // rejects.
  it('answers false signed out and on a failing service', async () => {
    expect(await (await repository(false)).establishInviteRelation('AGENT2')).toBe(false);
    scenario({ path: '/api/invite/relation', status: 500 });
    expect(await (await repository()).establishInviteRelation('AGENT2')).toBe(false);
  });
});
