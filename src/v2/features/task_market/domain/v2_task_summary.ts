// One entry of the task square, read from the service's loosely typed list. The task detail
// receives the tapped entry itself as its route extra.
import {
  asMap,
  firstInt,
  hasKey,
  intOf,
  parseStrictDecimal,
  type V2JsonMap,
  firstNonBlankText,
} from '../../../core/json/v2_json_readers';
import { boolTaskSquare, firstBool, firstBoolNullable } from '../../../core/json/v2_bools';
import type { V2PlatformIconName } from '../../../core/widgets/v2_platform_icon';

/** The icon of a task kind: the names the shared platform tile knows. */
export type V2TaskIcon = V2PlatformIconName;

/**
 * The private constructor limits the labels to the four static instances below. To add a platform,
 * extend forCategory as well, and _platformRules if keywords should find it.
 */
export class V2TaskPlatformLabel {
  private constructor(
    readonly categoryId: number,
    readonly label: string,
    readonly icon: V2TaskIcon,
    /** CSS colour */
    readonly color: string,
    /** Logo asset key, when the app ships a logo for the platform */
    readonly assetPath: string | null,
  ) {}

  static readonly douyin = new V2TaskPlatformLabel(
    7,
    '抖音',
    'play_circle_outline',
    '#246BFD',
    'platform/douyin.svg',
  );
  static readonly xiaohongshu = new V2TaskPlatformLabel(
    8,
    '小红书',
    'favorite_border',
    '#E5484D',
    'platform/xiaohongshu.svg',
  );
  static readonly kuaishou = new V2TaskPlatformLabel(
    9,
    '快手',
    'videocam_outlined',
    '#F59E0B',
    null,
  );
  static readonly shipinhao = new V2TaskPlatformLabel(
    13,
    '视频号',
    'video_collection_outlined',
    '#16A66A',
    null,
  );

  /**
   * An absent, zero or unlisted id gives null. The ids in _platformRules must have a case here,
   * because platformLabels asserts a non-null result for them.
   */
  static forCategory(categoryId: number | null | undefined): V2TaskPlatformLabel | null {
    switch (categoryId) {
      case 7:
        return V2TaskPlatformLabel.douyin;
      case 8:
        return V2TaskPlatformLabel.xiaohongshu;
      case 9:
        return V2TaskPlatformLabel.kuaishou;
      case 13:
        return V2TaskPlatformLabel.shipinhao;
      default:
        return null;
    }
  }
}

// ---- reading rules of the square item ----

function _firstNonEmpty(texts: readonly string[]): string {
  // Trimming is used just for the test: the text comes back with its own spaces, or '' when each
  // one is blank.
  return texts.find((text) => text.trim() !== '') ?? '';
}

/** Over the root, the task map and the question map, in that order. */
function _firstOfMaps(maps: readonly (V2JsonMap | null)[], keys: readonly string[]): string[] {
  // Gives one text per map, so the map outranks the key: a type_name at the root beats a `tags` in
  // the task map.
  return maps.map((map) => firstNonBlankText(map, keys));
}

/**
 * Returns a shallow copy of the first value asMap accepts. A key that holds something else is
 * passed over, so origin_task can still serve when `task` is no map.
 */
function _nestedMap(map: V2JsonMap, keys: readonly string[]): V2JsonMap | null {
  for (const key of keys) {
    if (!Object.hasOwn(map, key)) continue;
    const nested = asMap(map[key]);
    if (nested) return { ...nested };
  }
  return null;
}

/**
 * Zero and negative numbers count as found here, unlike in _firstNullableInt. With category_id 0
 * and categoryId 7 the answer is 0, and the caller then moves on to the next map.
 */
function _firstIntNullable(map: V2JsonMap | null, keys: readonly string[]): number | null {
  if (!map) return null;
  for (const key of keys) {
    if (!Object.hasOwn(map, key)) continue;
    const parsed = intOf(map[key]);
    if (parsed !== null) return parsed;
  }
  return null;
}

/**
 * Zero or a negative number does not end the search: question_id 0 with questionId 5 gives 5.
 */
function _firstNullableInt(map: V2JsonMap): number | null {
  for (const key of ['question_id', 'questionId']) {
    if (!Object.hasOwn(map, key)) continue;
    const parsed = intOf(map[key]);
    if (parsed !== null && parsed > 0) return parsed;
  }
  return null;
}

/**
 * Read in this order, the first non-blank text winning. fi_price is left out because it is an
 * addition, so on its own it yields 0.00.
 */
const _rewardKeys = ['sortPrice', 'totalPrice', 'total_price', 'reward', 'price'];
// Any of these held means the service already sent the total: fi_price is not added.
const _totalKeys = ['totalPrice', 'total_price', 'sortPrice', 'reward'];
/** Where the service puts an agent's price, in the order they are read; the detail reads them too. */
export const v2AgentPriceKeys: readonly string[] = [
  'agent_price',
  'agentPrice',
  'agent_reward',
  'agentReward',
  'proxy_price',
  'proxyPrice',
  'agent_total_price',
  'agentTotalPrice',
];

/**
 * The text is chosen before it is parsed, so an unreadable sortPrice gives 0.00 even if `price` is
 * valid. Price 2 with fi_price 0.5 gives 2.50. If a total key is present, even a blank one, the
 * result is 2.00.
 */
function _parseReward(root: V2JsonMap): string {
  const a = parseStrictDecimal(firstNonBlankText(root, _rewardKeys));
  if (a === null) return '0.00';
  if (_totalKeys.some((key) => hasKey(root, key))) return a.toFixed(2);
  const b = parseStrictDecimal(firstNonBlankText(root, ['fi_price'])) ?? 0;
  return (a + b).toFixed(2);
}

/**
 * One text is picked across the maps and then parsed, so an unreadable price at the root hides a
 * good one in the task map. Null means no agent price, and the card falls back to `reward`.
 */
function _parseAgentReward(maps: readonly (V2JsonMap | null)[]): string | null {
  const value = parseStrictDecimal(_firstNonEmpty(_firstOfMaps(maps, v2AgentPriceKeys)));
  return value === null || value <= 0 ? null : value.toFixed(2);
}

/**
 * Shared by the quota text and the claim rule, so the number shown and the button cannot disagree.
 */
function _parseRemainingCount(root: V2JsonMap): number {
  return firstInt(root, ['remainingCount', 'remaining_count', 'remaining', 'quota_remaining']);
}

/**
 * A count of 0 is shown when the total is known, as in 剩余 0 / 10 人. The text stays undecided just
 * when both numbers are below 1.
 */
function _parseRemaining(root: V2JsonMap): string {
  const count = _parseRemainingCount(root);
  const total = firstInt(root, ['maxEnrollCount', 'total_count', 'quota', 'total']);
  if (count < 1 && total < 1) return '名额待确认';
  if (total < 1) return `剩余 ${count} 人`;
  return `剩余 ${count} / ${total} 人`;
}

/**
 * The first matching rule wins, so the order matters: the bare 视频 must stay below the named
 * platforms, or 抖音视频 would lose its own icon. Latin words must be lower case, as the text is
 * lowered before the search.
 */
const _iconRules: readonly [readonly string[], V2TaskIcon][] = [
  [['抖音', 'douyin'], 'play_circle_outline'],
  [['小红书', 'xhs', 'xiaohongshu'], 'favorite_border'],
  [['视频号', 'wechat video', 'video channel'], 'video_collection_outlined'],
  [['快手', 'kuaishou'], 'videocam_outlined'],
  [['爱奇艺', '视频'], 'video_collection_outlined'],
  [['支付宝', '钱包'], 'payments_outlined'],
];

function _iconForText(text: string): V2TaskIcon {
  const lower = text.toLowerCase();
  for (const [words, icon] of _iconRules) {
    if (words.some((word) => lower.includes(word))) return icon;
  }
  return 'assignment_outlined';
}

/**
 * Pairs keywords with category ids for tasks without an id. The first match decides, and the words
 * must be lower case here too.
 */
const _platformRules: readonly [readonly string[], number][] = [
  [['抖音', 'douyin'], 7],
  [['小红书', 'xhs', 'xiaohongshu'], 8],
  [['视频号', 'wechat video', 'video channel'], 13],
  [['快手', 'kuaishou'], 9],
];

/**
 * An immutable entry, created through fromJson. The constructor takes many neighbouring arguments
 * of the same type, so a swapped pair would often still compile.
 */
export class V2TaskSummary {
  private constructor(
    readonly id: string,
    readonly questionId: number | null,
    readonly title: string,
    readonly tag: string,
    readonly reward: string,
    readonly agentReward: string | null,
    readonly remainingText: string,
    readonly remainingCount: number,
    readonly icon: V2TaskIcon,
    readonly platform: string | null,
    readonly isAccepted: boolean,
    readonly canClaim: boolean,
    readonly isHuodong: boolean,
    readonly isAgentTask: boolean,
    readonly platformCategoryId: number | null,
  ) {}

  /** Never fails: missing or mistyped keys take their defaults. */
  static fromJson(json: unknown): V2TaskSummary {
    // Input that is no map is read as an empty one, which yields the defaults.
    const root = asMap(json) ?? {};
    const task = _nestedMap(root, ['task', 'origin_task']);
    const question = _nestedMap(root, ['question', 'ask_question']);
    const maps = [root, task, question];

    const rawTitle = _firstNonEmpty([
      firstNonBlankText(root, ['title', 'question_title', 'name', 'task_title']),
      firstNonBlankText(task, ['title', 'name', 'task_title']),
      firstNonBlankText(question, ['title', 'name', 'question_title']),
    ]);

    // The first positive id in map order is taken. 0 stands for none and becomes null in the
    // summary.
    let categoryId = 0;
    for (const map of maps) {
      const id = _firstIntNullable(map, ['category_id', 'categoryId']);
      if (id !== null && id > 0) {
        categoryId = id;
        break;
      }
    }
    // The label serves as the last category text, so an entry with just category_id 8 still gets
    // 小红书 as its platform and the matching icon.
    const categoryLabel = V2TaskPlatformLabel.forCategory(categoryId)?.label ?? '';

    const tag = _firstNonEmpty(_firstOfMaps(maps, ['tags', 'tag', 'type_name'])) || '任务';
    const categoryText = _firstNonEmpty([
      ..._firstOfMaps(maps, ['categoryName', 'category_name', 'type_name', 'platform_name']),
      categoryLabel,
    ]);
    // The platform's own keys come first, then the category text. With neither, the result is ''
    // rather than null.
    const platformText = _firstNonEmpty([
      ..._firstOfMaps(maps, ['platform_name', 'platform']),
      categoryText,
    ]);

    // A missing or unrecognised flag means open. `??` replaces just null, so an explicit false
    // survives.
    const claimFlag =
      firstBoolNullable(root, ['can_claim', 'canClaim', 'canEnroll'], boolTaskSquare) ?? true;
    const soldOut = firstBool(root, ['isSoldOut', 'is_sold_out'], boolTaskSquare);
    const remainingCount = _parseRemainingCount(root);

    // The icon is searched in rawTitle, so the placeholder title plays no part. canClaim says
    // nothing about isAccepted: the card and the filter check both, because a claimed task may
    // still have places left.
    return new V2TaskSummary(
      firstNonBlankText(root, ['taskid', 'taskId', 'id', 'question_id']),
      _firstNullableInt(root),
      rawTitle === '' ? '未命名任务' : rawTitle,
      tag,
      _parseReward(root),
      _parseAgentReward(maps),
      _parseRemaining(root),
      remainingCount,
      _iconForText([rawTitle, tag, categoryText, platformText].join(' ')),
      platformText !== '' ? platformText : categoryText,
      firstBool(root, ['isAccepted', 'is_claimed', 'claimed'], boolTaskSquare),
      !soldOut && claimFlag && remainingCount >= 1,
      firstBool(root, ['is_huodong', 'isHuodong'], boolTaskSquare),
      firstBool(root, ['is_agent', 'is_agent_task', 'isAgentTask'], boolTaskSquare),
      categoryId >= 1 ? categoryId : null,
    );
  }

  /** Zero or one label: by category id when there is one, else by keywords. */
  get platformLabels(): V2TaskPlatformLabel[] {
    // An id without a label ends here with an empty list, so keywords cannot contradict the
    // category that was sent.
    if (this.platformCategoryId !== null && this.platformCategoryId >= 1) {
      const label = V2TaskPlatformLabel.forCategory(this.platformCategoryId);
      return label ? [label] : [];
    }
    const text = `${this.title} ${this.platform ?? ''}`.toLowerCase();
    for (const [words, categoryId] of _platformRules) {
      if (words.some((word) => text.includes(word))) {
        return [V2TaskPlatformLabel.forCategory(categoryId)!];
      }
    }
    return [];
  }

  get primaryPlatformLabel(): V2TaskPlatformLabel | null {
    return this.platformLabels[0] ?? null;
  }

  /**
   * The order is fixed, and the texts must stay distinct because the card uses them as React keys.
   */
  get markerLabels(): string[] {
    const labels: string[] = [];
    if (this.isHuodong) labels.push('邀请活动');
    if (this.isAgentTask) labels.push('代理任务');
    return labels;
  }
}

/**
 * Plain objects with the same fields are refused, since they would lack getters such as
 * platformLabels. An entry rebuilt from JSON has to go through fromJson again.
 */
export function isV2TaskSummary(value: unknown): value is V2TaskSummary {
  return value instanceof V2TaskSummary;
}
