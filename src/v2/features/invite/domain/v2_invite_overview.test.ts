import { describe, expect, it } from 'vitest';
import {
  V2InviteActivity,
  V2InviteActivityTask,
  V2InviteFriendProgress,
  V2InviteOverview,
  V2InviteRankingResult,
  V2InviteRankingUser,
  V2InviteReward,
  V2InviteRewardStats,
  V2InviteRewardsResult,
  v2InviteShareUrl,
} from './v2_invite_overview';

describe('V2InviteActivityTask', () => {
  it.each([
    [{}, 0, '0/1', false, 1],
    [{ current: 3, target: 2 }, 1, '3/2', true, 2],
    [{ current: '1', target: 'x' }, 1, '1/1', true, 1],
    [{ current: 1, target: 4 }, 0.25, '1/4', false, 4],
    [{ current: 0, target: 0 }, 0, '0/0', true, 0],
    [{ current: 0, target: 5, status: 'completed' }, 0, '0/5', true, 5],
    [{ current: 3.5, target: 2.0 }, 0, '0/2', false, 2],
  ])('%j gives progress %s, %s, completed %s', (json, progress, text, done, target) => {
    const task = V2InviteActivityTask.fromJson(json);
    expect([task.progress, task.progressText, task.isCompleted, task.target]).toEqual([
      progress,
      text,
      done,
      target,
    ]);
  });

  it('keeps a present empty text and defaults an absent or null one', () => {
    const task = V2InviteActivityTask.fromJson({ title: '', id: null, status: null });
    expect([task.title, task.id, task.status]).toEqual(['', '', 'pending']);
    expect(V2InviteActivityTask.fromJson({ title: null }).title).toBe('邀请好友');
  });
});

describe('V2InviteFriendProgress', () => {
  it.each([
    [
      { nickname: null, mobile_mask: '138****0007', status: 'rewarded' },
      '138****0007',
      '已贡献奖励',
    ],
    [{ status: 'first_task_pending' }, '新好友', '待首单'],
    [{ status: 'reviewing', status_text: '' }, '新好友', ''],
    [{ status: 'expired' }, '新好友', '已失效'],
    [{ status: 'other', nickname: '' }, '', '已注册'],
    [{}, '新好友', '已注册'],
  ])('%j reads as %s / %s', (json, nickname, statusText) => {
    const friend = V2InviteFriendProgress.fromJson(json);
    expect([friend.nickname, friend.statusText]).toEqual([nickname, statusText]);
  });

  it('defaults the status and formats the reward', () => {
    const friend = V2InviteFriendProgress.fromJson({ reward_amount: '12.5' });
    expect([friend.status, friend.rewardText]).toEqual(['registered', '12.50']);
  });
});

describe('V2InviteReward and its stats', () => {
  it.each([
    [{ reward_type: 2, tier_level: 0 }, '阶梯奖励'],
    [{ reward_type: '2', tier_level: 3 }, '阶梯奖励 第 3 档'],
    [{ reward_type: 'x', invitee_nickname: '' }, '好友任务奖励'],
    [{ invitee_nickname: null, nickname: '小李' }, '小李 完成任务'],
    [{}, '好友 完成任务'],
  ])('%j is titled %s', (json, title) => {
    expect(V2InviteReward.fromJson(json).title).toBe(title);
  });

  it('reads the creation time from the first present alias', () => {
    expect(V2InviteReward.fromJson({ createtime_text: 'b', create_time: 'c' }).createTime).toBe(
      'b',
    );
    expect(V2InviteReward.fromJson({ create_time: 'c' }).createTime).toBe('c');
  });

  it.each([
    [{ total_reward: '8.5' }, '8.50'],
    [{ totalReward: 3, total_reward: 9 }, '3.00'],
    [{ totalReward: 'x', total_reward: '1.2' }, '1.20'],
    [{ totalReward: null }, '0.00'],
  ])('stats %j give a total of %s', (json, total) => {
    expect(V2InviteRewardStats.fromJson(json).totalRewardText).toBe(total);
  });

  it('reads the rewards result from its two maps', () => {
    const result = V2InviteRewardsResult.fromJson(
      { list: [{ amount: 1 }, 'junk', { amount: '2.345' }], total: '7' },
      { pending_reward: 4 },
    );
    expect(result.items.map((r) => r.amountText)).toEqual(['1.00', '2.35']);
    expect([result.total, result.stats.pendingRewardText]).toEqual([7, '4.00']);
    expect([V2InviteRewardsResult.empty.items.length, V2InviteRewardsResult.empty.total]).toEqual([
      0, 0,
    ]);
  });
});

describe('ranking', () => {
  it.each([
    [{ nickname: '阿周', user_id: 5 }, '阿周'],
    [{ nickname: '', user_id: 5 }, '用户5'],
    [{}, '用户0'],
  ])('%j is shown as %s', (json, name) => {
    expect(V2InviteRankingUser.fromJson(json).displayName).toBe(name);
  });

  it('takes my_rank only when it is a map', () => {
    expect(V2InviteRankingResult.fromJson({ my_rank: 'x' }).myRank).toBeUndefined();
    expect(V2InviteRankingResult.fromJson({ my_rank: { rank: 3 } }).myRank?.rank).toBe(3);
  });
});

describe('V2InviteOverview', () => {
  it('reads statistics from the statistics map, never from info', () => {
    const overview = V2InviteOverview.fromJson(
      { invite_code: 'AB12', total_reward: '12.5', statistics: { total_invite: 9 } },
      { list: [{ task_count: 2.5 }, 3] },
      { total_invite: '4' },
    );
    expect(overview.statistics.totalInvite).toBe(4);
    expect(overview.totalRewardText).toBe('12.50');
    expect(overview.records.map((r) => [r.nickname, r.taskCount])).toEqual([['新用户', 0]]);
  });

  it('falls back to the two default tasks and the activity defaults', () => {
    const overview = V2InviteOverview.fromJson({ activity: 'x', activity_tasks: [] }, {}, {});
    expect(overview.activityTasks.map((t) => t.id)).toEqual(['invite_friend', 'friend_first_task']);
    expect(overview.activity.title).toBe('邀请好友一起做任务');
    expect(overview.activity.rules).toEqual([
      '好友通过你的邀请链接注册',
      '好友完成首单并审核通过后奖励到账',
    ]);
    expect(V2InviteActivity.fromJson({ rules: [1, 'b'] }).rules).toEqual(['1', 'b']);
  });

  it.each([
    ['', 'https://web.example/#/invite'],
    ['AB12', 'https://web.example/#/login?invite_code=AB12'],
    ['A&b=1#x y', 'https://web.example/#/login?invite_code=A%26b%3D1%23x%20y'],
  ])('the link for code %j is %s', (code, url) => {
    expect(v2InviteShareUrl(code, 'https://web.example')).toBe(url);
  });
});
