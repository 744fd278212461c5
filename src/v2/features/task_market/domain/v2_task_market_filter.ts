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

/** The order of one kept task: availability group, reward, title, then its place in the list. */
function _compareKept(
  rank: Uint8Array,
  reward: Float64Array,
  titles: readonly string[],
): (a: number, b: number) => number {
  return (a, b) => {
    if (rank[a] !== rank[b]) return rank[a] - rank[b];
    if (reward[a] !== reward[b]) return reward[b] - reward[a];
    const x = titles[a];
    const y = titles[b];
    if (x !== y) return x < y ? -1 : 1;
    return a - b;
  };
}

/** Each distinct value's place in `sorted` order, by a Map over the values. */
function _ordinals<T>(values: readonly T[], sort: (distinct: T[]) => T[]): Map<T, number> {
  const distinct = sort([...new Set(values)]);
  const places = new Map<T, number>();
  for (let i = 0; i < distinct.length; i += 1) places.set(distinct[i], i);
  return places;
}

export const V2TaskMarketFilter = {
  /**
   * A new list: the tasks that match, claimable first, then claimed, then the rest; richer first
   * within a group; equal rewards by title in code-unit order; full ties keep their order. The
   * given list is not touched.
   */
  apply(tasks: readonly V2TaskSummary[], filter: V2TaskMarketFilterType): V2TaskSummary[] {
    const kept: V2TaskSummary[] = [];
    for (const task of tasks) if (_matches(task, filter)) kept.push(task);
    const n = kept.length;
    const rank = new Uint8Array(n);
    const reward = new Float64Array(n);
    const titles = new Array<string>(n);
    for (let i = 0; i < n; i += 1) {
      rank[i] = _availabilityRank(kept[i]);
      // -0 and 0 are one reward.
      reward[i] = _rewardValue(kept[i]) + 0;
      titles[i] = kept[i].title;
    }
    // Rewards and titles become their places among the distinct values (the default string sort
    // is code-unit order), so one number orders a task and a plain numeric sort does the rest.
    const titlePlace = _ordinals(titles, (distinct) => distinct.sort());
    const rewardPlace = _ordinals(Array.from(reward), (distinct) => distinct.sort((a, b) => b - a));
    const span = 3 * rewardPlace.size * titlePlace.size * n;
    if (!Number.isSafeInteger(span)) {
      const order = Array.from({ length: n }, (_, i) => i);
      order.sort(_compareKept(rank, reward, titles));
      return order.map((i) => kept[i]);
    }
    const keys = new Float64Array(n);
    for (let i = 0; i < n; i += 1) {
      const group = rank[i] * rewardPlace.size + rewardPlace.get(reward[i])!;
      keys[i] = (group * titlePlace.size + titlePlace.get(titles[i])!) * n + i;
    }
    keys.sort();
    const shown = new Array<V2TaskSummary>(n);
    for (let i = 0; i < n; i += 1) shown[i] = kept[keys[i] % n];
    return shown;
  },
};
