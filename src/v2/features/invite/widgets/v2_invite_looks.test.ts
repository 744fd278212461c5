/*
 * Compares the functions that choose badge, rank text and reward looks with tables of inputs and
 * expected results. The colours are written out as literals, so a change in the shared palette or
 * the medal colours fails here. Reward rows start from JSON, which covers the parsed title and the
 * chosen look in one case.
 */
import { describe, expect, it } from 'vitest';
import { medalOutline, checkmarkDoneCircleOutline } from 'ionicons/icons';
import { V2InviteReward } from '../domain/v2_invite_overview';
import { v2MyRankText, v2RankingBadge, v2RewardLook, V2RankingSilver } from './v2_invite_looks';

/**
 * Must match the string built by v2RankingBadge to the space, since the backgrounds are compared
 * as plain text.
 */
const tint = (color: string, share: number) =>
  `color-mix(in srgb, ${color} ${share}%, transparent)`;

describe('ranking badge', () => {
  it.each([
    // rank, index in the list, silver, number, colour, tint share
    [1, 5, V2RankingSilver.tab, 1, '#FFB020', 18],
    [2, 0, V2RankingSilver.tab, 2, '#9CA3AF', 18],
    [2, 0, V2RankingSilver.page, 2, '#94A3B8', 18],
    [3, 0, V2RankingSilver.page, 3, '#D97706', 18],
    [7, 0, V2RankingSilver.page, 7, '#687083', 8],
    // no rank from the service: the place in the list
    [0, 0, V2RankingSilver.tab, 1, '#FFB020', 18],
    [0, 1, V2RankingSilver.tab, 2, '#9CA3AF', 18],
    [-1, 2, V2RankingSilver.page, 3, '#D97706', 18],
    [0, 3, V2RankingSilver.page, 4, '#687083', 8],
  ])('rank %i at index %i (%s): %i in %s', (rank, index, silver, number, color, share) => {
    // Rank -1 at index 2 counts as no rank: the number becomes 2 + 1 = 3 and takes third place's
    // colour at 18%. Rank 0 at index 3 becomes 4, which has no medal, so it gets the grey at 8%.
    expect(v2RankingBadge(rank, index, silver)).toEqual({
      number,
      color,
      background: tint(color, share),
    });
  });

  it.each([
    [3, '第 3 名'],
    [1, '第 1 名'],
    [0, '暂未上榜'],
    [-2, '暂未上榜'],
  ])('my rank %i reads %s', (rank, text) => {
    expect(v2MyRankText(rank)).toBe(text);
  });
});

describe('reward rows', () => {
  it.each([
    [{ reward_type: 2, tier_level: 0, amount: 3 }, '阶梯奖励', '#FF6B35', medalOutline],
    [{ reward_type: 2, tier_level: 3, amount: 3 }, '阶梯奖励 第 3 档', '#FF6B35', medalOutline],
    [
      { reward_type: 1, invitee_nickname: '小李', amount: 5 },
      '小李 完成任务',
      '#16A66A',
      checkmarkDoneCircleOutline,
    ],
  ])('%j is "%s" in %s', (json, title, color, icon) => {
    const reward = V2InviteReward.fromJson(json);
    expect(reward.title).toBe(title);
    expect(v2RewardLook(reward)).toEqual({ color, icon });
  });
});
