// The invitation models. Each reads a string-keyed map by the same rules: texts fall back only
// when absent or null, numbers fall back when they do not parse, lists keep their map entries.
import {
  asList,
  asMap,
  firstDecimal,
  firstInt,
  firstNonNull,
  firstText,
  mapsOf,
  textOf,
  type V2JsonMap,
} from '../../../core/json/v2_json_readers';
import { formatMoney } from '../../../core/format/v2_format';
import { V2Settings } from '../../../core/v2_settings';
import { v2EncodeUriComponent } from '../../../core/nav/v2_route_paths';

/** A text falls back only when every key is absent or null; a held empty text stays. */
const text = (map: V2JsonMap, keys: readonly string[], fallback = '') =>
  firstText(map, keys, { fallback });

/** The invitation link on the web front end; the code is percent-encoded so it cannot alter it. */
export function v2InviteShareUrl(
  inviteCode: string,
  origin: string = V2Settings.webOrigin,
): string {
  // Strips every trailing slash, so the '/#/' appended below follows exactly one separator whether
  // or not the origin ends in '/'.
  const base = origin.replace(/\/+$/, '');
  // Without a code the link opens the invite route; a login link would carry an empty invite_code
  // parameter.
  return inviteCode === ''
    ? `${base}/#/invite`
    : `${base}/#/login?invite_code=${v2EncodeUriComponent(inviteCode)}`;
}

export class V2InviteStatistics {
  constructor(
    readonly totalInvite: number,
    readonly todayInvite: number,
    readonly totalTask: number,
  ) {}

  static fromJson(json: V2JsonMap): V2InviteStatistics {
    return new V2InviteStatistics(
      firstInt(json, ['total_invite']),
      firstInt(json, ['today_invite']),
      firstInt(json, ['total_task']),
    );
  }
}

export class V2InviteRecord {
  constructor(
    readonly nickname: string,
    readonly inviteTimeFormat: string,
    readonly taskCount: number,
  ) {}

  /**
   * '新用户' stands in only for an absent or null nickname; a nickname held as '' reaches the list as
   * ''.
   */
  static fromJson(json: V2JsonMap): V2InviteRecord {
    return new V2InviteRecord(
      text(json, ['nickname'], '新用户'),
      text(json, ['invite_time_format']),
      firstInt(json, ['task_count']),
    );
  }
}

/**
 * Used when the map holds no rules list. The tuple is spread into a new array at each use, so
 * activities do not share one array.
 */
const _defaultRules = ['好友通过你的邀请链接注册', '好友完成首单并审核通过后奖励到账'] as const;

export class V2InviteActivity {
  constructor(
    readonly title: string,
    readonly subtitle: string,
    readonly pendingReward: number,
    readonly rules: readonly string[],
  ) {}

  get pendingRewardText(): string {
    return formatMoney(this.pendingReward);
  }

  static fromJson(json: V2JsonMap): V2InviteActivity {
    // An empty list is still truthy, so `rules: []` gives an activity without rules, while a
    // missing or non-list value gives the defaults. Code that wants the defaults for an empty list
    // too must check the length itself.
    const rules = asList(json.rules);
    return new V2InviteActivity(
      text(json, ['title'], '邀请好友一起做任务'),
      text(json, ['subtitle'], '好友完成首单后你获得额外奖励'),
      firstDecimal(json, ['pending_reward']),
      rules ? rules.map((rule) => textOf(rule)) : [..._defaultRules],
    );
  }
}

export class V2InviteActivityTask {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly rewardText: string,
    readonly current: number,
    readonly target: number,
    readonly status: string,
  ) {}

  /**
   * A share from 0 to 1 whatever the counts are: 1 of 4 gives 0.25, 3 of 2 is cut to 1, and a
   * negative count gives 0. The first line keeps a zero target out of the division, where 0/0
   * would be NaN and pass through both Math.min and Math.max.
   */
  get progress(): number {
    if (this.target <= 0) return 0;
    return Math.min(1, Math.max(0, this.current / this.target));
  }

  /**
   * Shows the raw counts, not the clamped ones: 3 of 2 reads '3/2' although progress is 1.
   */
  get progressText(): string {
    return `${this.current}/${this.target}`;
  }

  /**
   * Either sign is enough: a task still marked 'pending' counts as completed once current reaches
   * target, and a 'completed' status holds even when the count is behind.
   */
  get isCompleted(): boolean {
    return this.status === 'completed' || this.current >= this.target;
  }

  /**
   * The target falls back to 1 rather than the reader's default, so a task without one reads as a
   * single step, such as '0/1', and progress has a usable divisor.
   */
  static fromJson(json: V2JsonMap): V2InviteActivityTask {
    return new V2InviteActivityTask(
      text(json, ['id']),
      text(json, ['title'], '邀请好友'),
      text(json, ['reward_text']),
      firstInt(json, ['current']),
      firstInt(json, ['target'], 1),
      text(json, ['status'], 'pending'),
    );
  }
}

/**
 * Builds new objects at each call, for overviews whose map brings no tasks of its own. Both start
 * at 0 of 1.
 */
function _defaultActivityTasks(): V2InviteActivityTask[] {
  return [
    new V2InviteActivityTask('invite_friend', '邀请 1 位好友注册', '解锁首单奖励', 0, 1, 'pending'),
    new V2InviteActivityTask('friend_first_task', '好友完成首个任务', '奖励到账', 0, 1, 'pending'),
  ];
}

/**
 * Labels for a friend's status when the map brings no status_text. A status missing here,
 * 'registered' included, is labelled '已注册' by fromJson.
 */
const _friendStatusTexts: Record<string, string> = {
  first_task_pending: '待首单',
  reviewing: '审核中',
  rewarded: '已贡献奖励',
  expired: '已失效',
};

export class V2InviteFriendProgress {
  constructor(
    readonly nickname: string,
    readonly inviteTimeFormat: string,
    readonly status: string,
    readonly statusText: string,
    readonly rewardAmount: number,
  ) {}

  get rewardText(): string {
    return formatMoney(this.rewardAmount);
  }

  /**
   * The status is read twice: raw to choose a label, and as text to be kept. A status_text in the
   * map wins over the chosen label, even when it is empty. For example, 'reviewing' alone gives
   * '审核中', and no status at all gives 'registered' with '已注册'.
   */
  static fromJson(json: V2JsonMap): V2InviteFriendProgress {
    const rawStatus = firstNonNull(json, ['status']);
    // Object.hasOwn keeps inherited names out: a status of 'toString' would otherwise find a
    // function of Object.prototype instead of a label.
    const derived =
      typeof rawStatus === 'string' && Object.hasOwn(_friendStatusTexts, rawStatus)
        ? _friendStatusTexts[rawStatus]
        : '已注册';
    return new V2InviteFriendProgress(
      text(json, ['nickname', 'mobile_mask'], '新好友'),
      text(json, ['invite_time_format']),
      text(json, ['status'], 'registered'),
      text(json, ['status_text'], derived),
      firstDecimal(json, ['reward_amount']),
    );
  }
}

export class V2InviteOverview {
  constructor(
    readonly inviteCode: string,
    readonly totalReward: number,
    readonly statistics: V2InviteStatistics,
    readonly records: readonly V2InviteRecord[],
    readonly activity: V2InviteActivity,
    readonly activityTasks: readonly V2InviteActivityTask[],
    readonly friendProgress: readonly V2InviteFriendProgress[],
  ) {}

  get totalRewardText(): string {
    return formatMoney(this.totalReward);
  }

  /**
   * Built at each read with the default origin; an empty code gives the link to the invite route.
   */
  get shareUrl(): string {
    return v2InviteShareUrl(this.inviteCode);
  }

  /** Reads the info map, the records page and the statistics (never info's own "statistics"). */
  static fromJson(info: V2JsonMap, records: V2JsonMap, statistics: V2JsonMap): V2InviteOverview {
    // fromJson is passed unbound, which works because it names its class instead of using `this`;
    // it also ignores the index that map hands over. The tasks are read first because their count
    // decides on the defaults: a list without a single map entry counts as empty.
    const tasks = mapsOf(info.activity_tasks).map(V2InviteActivityTask.fromJson);
    return new V2InviteOverview(
      text(info, ['invite_code']),
      firstDecimal(info, ['total_reward']),
      V2InviteStatistics.fromJson(statistics),
      mapsOf(records.list).map(V2InviteRecord.fromJson),
      V2InviteActivity.fromJson(asMap(info.activity) ?? {}),
      tasks.length === 0 ? _defaultActivityTasks() : tasks,
      mapsOf(info.friend_progress).map(V2InviteFriendProgress.fromJson),
    );
  }
}

/**
 * The type does not tie its fields together, so a reader has to check overview for undefined even
 * when needsLogin is false.
 */
export interface V2InviteResult {
  readonly overview?: V2InviteOverview;
  readonly needsLogin: boolean;
  readonly message?: string;
}

export class V2InviteRankingUser {
  constructor(
    readonly userId: number,
    readonly nickname: string,
    readonly avatar: string,
    readonly inviteCount: number,
    readonly rank: number,
  ) {}

  /**
   * Only an empty nickname is replaced: user 7 without one is shown as '用户7'.
   */
  get displayName(): string {
    return this.nickname !== '' ? this.nickname : `用户${this.userId}`;
  }

  static fromJson(json: V2JsonMap): V2InviteRankingUser {
    return new V2InviteRankingUser(
      firstInt(json, ['user_id']),
      text(json, ['nickname']),
      text(json, ['avatar']),
      firstInt(json, ['invite_count']),
      firstInt(json, ['rank']),
    );
  }
}

export class V2InviteRankingResult {
  constructor(
    readonly items: readonly V2InviteRankingUser[],
    readonly myRank?: V2InviteRankingUser,
  ) {}

  /**
   * One shared instance for an answer without entries; its myRank is undefined.
   */
  static readonly empty = new V2InviteRankingResult([]);

  /**
   * myRank is undefined only when my_rank is not a map. A my_rank with rank 0 still makes a user,
   * so telling "not ranked" from "ranked" is left to the page.
   */
  static fromJson(json: V2JsonMap): V2InviteRankingResult {
    const mine = asMap(json.my_rank);
    return new V2InviteRankingResult(
      mapsOf(json.list).map(V2InviteRankingUser.fromJson),
      mine ? V2InviteRankingUser.fromJson(mine) : undefined,
    );
  }
}

export class V2InviteRewardStats {
  constructor(
    readonly totalReward: number,
    readonly taskReward: number,
    readonly tierReward: number,
    readonly pendingReward: number,
  ) {}

  /**
   * The money texts here carry no currency sign; the page adds it, so 8.5 becomes '8.50' and is
   * shown as '¥8.50'.
   */
  get totalRewardText(): string {
    return formatMoney(this.totalReward);
  }
  get taskRewardText(): string {
    return formatMoney(this.taskReward);
  }
  get tierRewardText(): string {
    return formatMoney(this.tierReward);
  }
  get pendingRewardText(): string {
    return formatMoney(this.pendingReward);
  }

  /**
   * Each sum is looked up under its camelCase key first, then under the snake_case one. The four
   * are read independently: the total is not added up from the others.
   */
  static fromJson(json: V2JsonMap): V2InviteRewardStats {
    return new V2InviteRewardStats(
      firstDecimal(json, ['totalReward', 'total_reward']),
      firstDecimal(json, ['taskReward', 'task_reward']),
      firstDecimal(json, ['tierReward', 'tier_reward']),
      firstDecimal(json, ['pendingReward', 'pending_reward']),
    );
  }
}

export class V2InviteReward {
  constructor(
    readonly nickname: string,
    readonly amount: number,
    readonly rewardType: number,
    readonly tierLevel: number,
    readonly createTime: string,
  ) {}

  get amountText(): string {
    return formatMoney(this.amount);
  }

  /**
   * Type 2 is titled as a tier reward, and its level is named only when above 0: level 3 gives
   * '阶梯奖励 第 3 档'. Any other type takes the friend's wording. As fromJson puts '好友' for a missing
   * nickname, '好友任务奖励' appears only for one held as ''.
   */
  get title(): string {
    if (this.rewardType === 2) {
      return this.tierLevel <= 0 ? '阶梯奖励' : `阶梯奖励 第 ${this.tierLevel} 档`;
    }
    return this.nickname !== '' ? `${this.nickname} 完成任务` : '好友任务奖励';
  }

  /**
   * A missing reward_type becomes 1, so it takes the friend's wording in title. The time is taken
   * from the first of three keys that is held; an empty one stays empty for the page to handle.
   */
  static fromJson(json: V2JsonMap): V2InviteReward {
    return new V2InviteReward(
      text(json, ['invitee_nickname', 'nickname'], '好友'),
      firstDecimal(json, ['amount']),
      firstInt(json, ['reward_type'], 1),
      firstInt(json, ['tier_level']),
      text(json, ['create_time_format', 'createtime_text', 'create_time']),
    );
  }
}

export class V2InviteRewardsResult {
  constructor(
    readonly items: readonly V2InviteReward[],
    readonly total: number,
    readonly stats: V2InviteRewardStats,
  ) {}

  /**
   * Static fields are set while the class is being defined, so V2InviteRewardStats has to be
   * declared above this class. Reading an empty map gives each sum its fallback.
   */
  static readonly empty = new V2InviteRewardsResult([], 0, V2InviteRewardStats.fromJson({}));

  /**
   * The list and the sums come from two separate maps. total is read from the first one and not
   * counted from items, so the two may differ.
   */
  static fromJson(rewards: V2JsonMap, stats: V2JsonMap): V2InviteRewardsResult {
    return new V2InviteRewardsResult(
      mapsOf(rewards.list).map(V2InviteReward.fromJson),
      firstInt(rewards, ['total']),
      V2InviteRewardStats.fromJson(stats),
    );
  }
}
