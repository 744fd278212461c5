// Filtering and ordering of the square on the phone, over the loaded list.
import { parseStrictDecimal } from '../../../core/json/v2_json_readers';
import type { V2TaskSummary } from './v2_task_summary';

export enum V2TaskMarketFilterType {
  all = 'all',
  post = 'post',
  comment = 'comment',
  favorite = 'favorite',
  highReward = 'highReward',
}

/** In pill order. */
export const v2TaskMarketFilterTypes: readonly V2TaskMarketFilterType[] = [
  V2TaskMarketFilterType.all,
  V2TaskMarketFilterType.post,
  V2TaskMarketFilterType.comment,
  V2TaskMarketFilterType.favorite,
  V2TaskMarketFilterType.highReward,
];

const _keywords: Partial<Record<V2TaskMarketFilterType, readonly string[]>> = {
  [V2TaskMarketFilterType.post]: ['发文', '发布', '图文', '笔记'],
  [V2TaskMarketFilterType.comment]: ['评论', '留言'],
  [V2TaskMarketFilterType.favorite]: ['关注', '收藏', '点赞'],
};

const HIGH_REWARD = 5;

function _rewardValue(task: V2TaskSummary): number {
  return parseStrictDecimal(task.reward) ?? 0;
}

function _availabilityRank(task: V2TaskSummary): number {
  if (task.canClaim && !task.isAccepted && task.remainingCount > 0) return 0;
  return task.isAccepted ? 1 : 2;
}

function _matches(task: V2TaskSummary, filter: V2TaskMarketFilterType): boolean {
  if (filter === V2TaskMarketFilterType.highReward) return _rewardValue(task) >= HIGH_REWARD;
  const words = _keywords[filter];
  if (!words) return true;
  const text = `${task.title} ${task.tag} ${task.platform ?? ''}`.toLowerCase();
  return words.some((word) => text.includes(word));
}

interface _SortEntry {
  task: V2TaskSummary;
  rank: number;
  reward: number;
}

export const V2TaskMarketFilter = {
  /**
   * A new list: the tasks that match, claimable first, then claimed, then the rest; richer first
   * within a group; equal rewards by title in code-unit order. The given list is not touched.
   */
  apply(tasks: readonly V2TaskSummary[], filter: V2TaskMarketFilterType): V2TaskSummary[] {
    // Keys are computed once per task, not once per comparison.
    const entries: _SortEntry[] = [];
    for (const task of tasks) {
      if (!_matches(task, filter)) continue;
      entries.push({ task, rank: _availabilityRank(task), reward: _rewardValue(task) });
    }
    entries.sort((a, b) => {
      if (a.rank !== b.rank) return a.rank - b.rank;
      if (a.reward !== b.reward) return b.reward - a.reward;
      const x = a.task.title;
      const y = b.task.title;
      return x < y ? -1 : x > y ? 1 : 0;
    });
    return entries.map((entry) => entry.task);
  },
};
