/*
 * Pins how the invite models read loosely typed service JSON: which key wins, what an absent, null
 * or unusable value turns into, and which finished text comes out. The first blocks are tables of
 * hand-picked maps, passed through a model's fromJson and compared with its fields and getters.
 * The last block hands the same fromJson functions to the fuzz helper with their keys, their
 * defaults and, for some, a rule the result must keep. The cases share no mutable state, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { fuzzFromJson } from '../../../test_support/fuzz_from_json';
import {
  V2InviteActivity,
  V2InviteActivityTask,
  V2InviteFriendProgress,
  V2InviteOverview,
  V2InviteRankingResult,
  V2InviteRankingUser,
  V2InviteRecord,
  V2InviteReward,
  V2InviteRewardStats,
  V2InviteRewardsResult,
  V2InviteStatistics,
  v2InviteShareUrl,
} from './v2_invite_overview';

describe('V2InviteActivityTask', () => {
  // Progress is capped while the text is not: 3 of 2 gives 1 but "3/2". A target of 0 must give
  // progress 0 rather than NaN from 0/0, yet counts as completed. Completion comes from the counts
  // or from the status, so "completed" at 0 of 5 is done with progress still 0. An unusable target
  // such as "x" becomes 1, and a fractional current of 3.5 is not truncated to 3 but reads as 0.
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

  // Only absent and null take the default. A reader that tested for falsy values would replace the
  // empty title and break this.
  it('keeps a present empty text and defaults an absent or null one', () => {
    const task = V2InviteActivityTask.fromJson({ title: '', id: null, status: null });
    expect([task.title, task.id, task.status]).toEqual(['', '', 'pending']);
    expect(V2InviteActivityTask.fromJson({ title: null }).title).toBe('邀请好友');
  });
});

describe('V2InviteFriendProgress', () => {
  // The name goes from nickname to mobile_mask to the fixed text, and only null or absence moves
  // it on: an empty nickname stays empty. A present status_text, even empty, beats the label
  // derived from the status. An unknown status gets the same label as a registered friend.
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
  // Type 2, as number or text, is a tier reward, and level 0 leaves the level out. The type "x"
  // falls back to the task reward. An empty invitee_nickname counts as present, so it stops the
  // search and gives the title without a name, whereas null lets nickname be tried.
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

  // The camel-case key comes first, but for amounts a value that is not a number is passed over:
  // "x" gives way to "1.2" and the total is 1.20.
  it.each([
    [{ total_reward: '8.5' }, '8.50'],
    [{ totalReward: 3, total_reward: 9 }, '3.00'],
    [{ totalReward: 'x', total_reward: '1.2' }, '1.20'],
    [{ totalReward: null }, '0.00'],
  ])('stats %j give a total of %s', (json, total) => {
    expect(V2InviteRewardStats.fromJson(json).totalRewardText).toBe(total);
  });

  // The first map carries the list and its total, the second the stats. Entries that are not maps
  // are dropped, so three entries give two rewards.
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
  // Unlike a friend's nickname, an empty one here is replaced, by the user id.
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
  // The arguments are info, records and statistics, in that order. The 9 nested in info is a
  // decoy: the total must be the 4 of the third map. Of the records, the bare 3 is dropped and the
  // fractional task count 2.5 reads as 0.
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

  // An empty task list is treated like a missing one, and an activity that is not a map like an
  // empty map.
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

  // Without a code the link opens the invite page, with one the login page. The code must be
  // percent-encoded, or the "&" in "A&b=1#x y" would end the parameter after "A".
  // encodeURIComponent throws on a lone surrogate, hence the last two rows.
  it.each([
    ['', 'https://web.example/#/invite'],
    ['AB12', 'https://web.example/#/login?invite_code=AB12'],
    ['A&b=1#x y', 'https://web.example/#/login?invite_code=A%26b%3D1%23x%20y'],
    // A lone surrogate is written as U+FFFD, as URL does; a whole pair stays.
    ['\ud800', 'https://web.example/#/login?invite_code=%EF%BF%BD'],
    ['a\udc00\ud83d\ude00', 'https://web.example/#/login?invite_code=a%EF%BF%BD%F0%9F%98%80'],
  ])('the link for code %j is %s', (code, url) => {
    expect(v2InviteShareUrl(code, 'https://web.example')).toBe(url);
  });
});

// The defaults are keyed by model field, not by JSON key (rewardAmount, not reward_amount).
// Several repeat values from the tables above, so a changed default has to be changed in both
// places.
describe('any JSON', () => {
  // Two decimals; amounts past 1e21 keep their exponent form.
  const money = /^-?(\d+\.\d{2}|\d(\.\d+)?e\+\d+)$/;
  fuzzFromJson('V2InviteActivityTask', V2InviteActivityTask.fromJson, {
    inputs: 'maps',
    keys: ['id', 'title', 'reward_text', 'current', 'target', 'status'],
    defaults: { id: '', title: '邀请好友', current: 0, target: 1, status: 'pending' },
    check: (task) => {
      // NaN fails this too, since both comparisons are then false.
      expect(task.progress >= 0 && task.progress <= 1).toBe(true);
      expect(task.progressText).toMatch(/^-?\d+\/-?\d+$/);
    },
  });
  fuzzFromJson('V2InviteFriendProgress', V2InviteFriendProgress.fromJson, {
    inputs: 'maps',
    keys: [
      'nickname',
      'mobile_mask',
      'invite_time_format',
      'status',
      'status_text',
      'reward_amount',
    ],
    defaults: { nickname: '新好友', status: 'registered', statusText: '已注册', rewardAmount: 0 },
    check: (friend) => expect(friend.rewardText).toMatch(money),
  });
  fuzzFromJson('V2InviteActivity', V2InviteActivity.fromJson, {
    inputs: 'maps',
    keys: ['title', 'subtitle', 'pending_reward', 'rules'],
    defaults: { title: '邀请好友一起做任务', pendingReward: 0 },
    check: (activity) => activity.rules.forEach((rule) => expect(typeof rule).toBe('string')),
  });
  // One map serves as all three arguments, so the keys of info, records and statistics are listed
  // together.
  fuzzFromJson(
    'V2InviteOverview',
    (map: Record<string, unknown>) => V2InviteOverview.fromJson(map, map, map),
    {
      inputs: 'maps',
      keys: ['invite_code', 'total_reward', 'list', 'total_invite', 'activity_tasks'],
      nests: ['activity', 'statistics'],
      check: (overview) => {
        // Holds because the two default tasks stand in for an empty list.
        expect(overview.activityTasks.length).toBeGreaterThan(0);
        expect(overview.totalRewardText).toMatch(money);
        expect(overview.shareUrl.startsWith('http')).toBe(true);
      },
    },
  );
  fuzzFromJson('V2InviteRankingResult', V2InviteRankingResult.fromJson, {
    inputs: 'maps',
    keys: ['list', 'my_rank'],
    check: (result) => result.items.forEach((user) => expect(user.displayName).not.toBe('')),
  });
  fuzzFromJson('V2InviteRankingUser', V2InviteRankingUser.fromJson, {
    inputs: 'maps',
    keys: ['user_id', 'nickname', 'avatar', 'invite_count', 'rank'],
    defaults: { userId: 0, nickname: '', inviteCount: 0, rank: 0 },
  });
  fuzzFromJson(
    'V2InviteRewardsResult',
    (map: Record<string, unknown>) => V2InviteRewardsResult.fromJson(map, map),
    {
      inputs: 'maps',
      keys: ['list', 'total', 'totalReward', 'tier_reward', 'pendingReward'],
      check: (result) => {
        expect(Number.isSafeInteger(result.total)).toBe(true);
        expect(result.stats.totalRewardText).toMatch(money);
        // An empty name still leaves the fixed part of the title.
        result.items.forEach((item) => expect(item.title).not.toBe(''));
      },
    },
  );
  fuzzFromJson('V2InviteReward', V2InviteReward.fromJson, {
    inputs: 'maps',
    keys: ['invitee_nickname', 'nickname', 'amount', 'reward_type', 'tier_level', 'create_time'],
    defaults: { nickname: '好友', amount: 0, rewardType: 1, tierLevel: 0, createTime: '' },
  });
  fuzzFromJson('V2InviteRewardStats', V2InviteRewardStats.fromJson, {
    inputs: 'maps',
    keys: ['totalReward', 'total_reward', 'taskReward', 'task_reward', 'tierReward'],
    defaults: { totalReward: 0, taskReward: 0, tierReward: 0, pendingReward: 0 },
  });
  fuzzFromJson('V2InviteStatistics', V2InviteStatistics.fromJson, {
    inputs: 'maps',
    keys: ['total_invite', 'today_invite', 'total_task'],
    defaults: { totalInvite: 0, todayInvite: 0, totalTask: 0 },
  });
  fuzzFromJson('V2InviteRecord', V2InviteRecord.fromJson, {
    inputs: 'maps',
    keys: ['nickname', 'invite_time_format', 'task_count'],
    defaults: { nickname: '新用户', inviteTimeFormat: '', taskCount: 0 },
  });
});
