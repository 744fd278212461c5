// How ranking entries and reward rows are coloured; shared by the invitation page and its two
// routed pages, which differ only in the grey of the second place.
import { medalOutline, checkmarkDoneCircleOutline } from 'ionicons/icons';
import type { V2InviteReward } from '../domain/v2_invite_overview';
import { V2InviteColors } from './v2_invite_colors';

/** The grey of second place: the tab's short ranking and the full ranking page. */
export const V2RankingSilver = { tab: '#9CA3AF', page: '#94A3B8' } as const;

export interface V2RankingBadgeLook {
  readonly number: number;
  readonly color: string;
  readonly background: string;
}

/** The entry's rank, or its 1-based place in the list when the service sent none (below 1). */
export function v2RankingBadge(rank: number, index: number, silver: string): V2RankingBadgeLook {
  const number = rank >= 1 ? rank : index + 1;
  const medal: Record<number, string> = { 1: '#FFB020', 2: silver, 3: '#D97706' };
  const color = Object.hasOwn(medal, number) ? medal[number] : '#687083';
  const share = number >= 1 && number <= 3 ? 18 : 8;
  return { number, color, background: `color-mix(in srgb, ${color} ${share}%, transparent)` };
}

/** "第 3 名", or "暂未上榜" below rank 1. */
export function v2MyRankText(rank: number): string {
  return rank < 1 ? '暂未上榜' : `第 ${rank} 名`;
}

export interface V2RewardLook {
  readonly color: string;
  readonly icon: string;
}

/** A tier reward (type 2) in the invitation orange with a medal; any other in green. */
export function v2RewardLook(reward: Pick<V2InviteReward, 'rewardType'>): V2RewardLook {
  return reward.rewardType === 2
    ? { color: V2InviteColors.accent, icon: medalOutline }
    : { color: V2InviteColors.success, icon: checkmarkDoneCircleOutline };
}
