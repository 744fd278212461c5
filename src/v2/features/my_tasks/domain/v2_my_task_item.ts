// One claimed task of the signed-in user, with the claim and revision windows the service enforces.
import {
  asMap,
  decimalOf,
  firstInt,
  firstMap,
  textOf,
  type V2JsonMap,
  firstNonBlankText,
} from '../../../core/json/v2_json_readers';
import { boolMyTask, firstBool } from '../../../core/json/v2_bools';
import { v2SystemClock, type V2Clock } from '../../../core/format/v2_clock';
import { formatCountdown } from '../../../core/format/v2_format';

export enum V2MyTaskStatus {
  pending = 'pending',
  reviewing = 'reviewing',
  completed = 'completed',
  rejected = 'rejected',
  unknown = 'unknown',
}

/** "V2MyTaskStatus.pending" and so on. */
export function myTaskStatusText(status: V2MyTaskStatus): string {
  return `V2MyTaskStatus.${status}`;
}

/**
 * Words are compared whole and in lower case, so list them here in lower case. The first row
 * holding a word wins; "completed" sits under reviewing, while "approved" and "2" give completed.
 */
const _statusLists: readonly [V2MyTaskStatus, readonly string[]][] = [
  [V2MyTaskStatus.pending, ['pending', 'todo', 'claimed', 'wait_submit', '0']],
  [V2MyTaskStatus.reviewing, ['completed', 'submitted', 'reviewing', 'audit', '1']],
  [V2MyTaskStatus.completed, ['approved', 'done', 'finish', 'success', '2']],
  [
    V2MyTaskStatus.rejected,
    [
      'rejected',
      'reject',
      'failed',
      'fail',
      'need_revision',
      'revision',
      'resubmit',
      'need_modify',
      '-1',
      '3',
    ],
  ],
];

/**
 * Turns a status word, number code or Chinese text into a state. Exact words go first
 * ("Need_Revision" and "3" both give rejected); then single characters are looked for inside the
 * text, in the order below, so "已完成" gives completed. Empty text matches nothing and gives
 * unknown.
 */
function _parseStatus(text: string): V2MyTaskStatus {
  const lower = text.toLowerCase();
  for (const [status, words] of _statusLists) if (words.includes(lower)) return status;
  // "completed" from the service means submitted; "待审核" holds 待 first, so it is pending.
  if (text.includes('待')) return V2MyTaskStatus.pending;
  if (text.includes('审')) return V2MyTaskStatus.reviewing;
  if (text.includes('完') || text.includes('通')) return V2MyTaskStatus.completed;
  if (text.includes('拒') || text.includes('失')) return V2MyTaskStatus.rejected;
  return V2MyTaskStatus.unknown;
}

const _rewardKeys = ['reward', 'totalPrice', 'total_price', 'sortPrice'];

/**
 * Looks for the reward in three stages and returns it with two decimals: the root's reward keys,
 * then the nested task's keys, then the root's price plus fi_price. A root with price 3 and
 * fi_price 1.5 and no other amount gives "4.50"; with no amount at all it gives "0.00".
 */
function _parseReward(root: V2JsonMap, task: V2JsonMap | null): string {
  let reward = decimalOf(firstNonBlankText(root, _rewardKeys));
  if (reward === null && task)
    reward = decimalOf(firstNonBlankText(task, [..._rewardKeys, 'price']));
  // A reward of 0 found earlier is an answer and stops the search; only null leads here.
  if (reward === null) {
    reward =
      (decimalOf(firstNonBlankText(root, ['price'])) ?? 0) +
      (decimalOf(firstNonBlankText(root, ['fi_price'])) ?? 0);
  }
  return reward.toFixed(2);
}

// A Map: a code such as "constructor" is a plain text, never an inherited member.
const _settlementTexts: ReadonlyMap<string, string> = new Map([
  ['0', '未结算'],
  ['1', '已结算'],
  ['2', '复审结算完'],
]);

/**
 * A ready-made text from the service wins over the code. A code outside the table gives "", which
 * lets badgeLabel and badgeColor fall back to the task's status.
 */
function _parseSettlementStatusText(root: V2JsonMap): string {
  const text = firstNonBlankText(root, [
    'settle_status_text',
    'settleStatusText',
    'settlement_status_text',
    'settlementStatusText',
  ]);
  if (text !== '') return text;
  const code = firstNonBlankText(root, [
    'settle_status',
    'settleStatus',
    'settlement_status',
    'settlementStatus',
  ]);
  return _settlementTexts.get(code) ?? '';
}

/**
 * Prefers the end of validPeriod, prefixed with 截止; otherwise shows the first non-blank deadline
 * field as it came. The last fallback is a notice, so do not parse the result as a date.
 */
function _parseValidUntil(root: V2JsonMap): string {
  const period = asMap(root.validPeriod);
  if (period && period.end !== null && period.end !== undefined) {
    return `截止 ${textOf(period.end)}`;
  }
  const text = firstNonBlankText(root, [
    'deadline',
    'expire_time_format',
    'valid_until',
    'end_time',
  ]);
  return text !== '' ? text : '交付时间以任务要求为准';
}

function _formatRemaining(seconds: number): string {
  return formatCountdown(seconds);
}

/**
 * These words also stand in the rejected row above, so such an item has status rejected and
 * isRevisionRequired at once.
 */
const _revisionWords = ['need_revision', 'revision', 'resubmit', 'need_modify'];
const _idMarker = /\[ID:\s*(\d+)\]/;
const _trailingIdMarker = /\s*\[ID:\s*\d+\]\s*$/;

export class V2MyTaskItem {
  /**
   * The arguments are positional and many neighbours share a type, so a swapped pair would still
   * compile: keep this order and the call in fromJson in step.
   */
  private constructor(
    readonly id: string,
    readonly taskId: string,
    readonly questionId: number,
    readonly title: string,
    readonly reward: string,
    readonly status: V2MyTaskStatus,
    readonly rawStatus: string,
    readonly settlementStatusText: string,
    readonly categoryName: string,
    readonly validUntil: string,
    readonly claimTime: string,
    readonly claimDeadlineTimestamp: number,
    readonly claimRemainingSeconds: number,
    readonly claimExpired: boolean,
    readonly revisionDeadlineTimestamp: number,
    readonly revisionRemainingSeconds: number,
    readonly revisionExpired: boolean,
    readonly reviewComment: string,
    readonly isBatchDelivery: boolean,
    readonly claimLockedReason: string,
    readonly revisionLockedReason: string,
    readonly submitLockedReason: string,
    private readonly _clock: V2Clock,
  ) {}

  /**
   * Builds an item from loosely shaped JSON: fields are looked up under several spellings, and
   * some also in the nested task or question. A value that is no map is read as an empty one. The
   * clock is kept for the countdown getters, so a test can fix the time.
   */
  static fromJson(json: unknown, clock: V2Clock = v2SystemClock): V2MyTaskItem {
    const root = asMap(json) ?? {};
    const task = firstMap(root, ['task', 'origin_task']);
    const question = firstMap(root, ['question', 'ask_question']);
    const s = (keys: readonly string[]) => firstNonBlankText(root, keys);
    const n = (keys: readonly string[]) => firstInt(root, keys);
    const b = (keys: readonly string[]) => firstBool(root, keys, boolMyTask);

    const taskIdKeys = ['taskid', 'taskId', 'task_id'];
    const titleKeys = ['title', 'name', 'task_title'];
    // 0 counts as absent here. The root's question id comes first, then the nested question's,
    // then the root's own id: { question_id: 0, question: { id: 8 } } gives 8.
    const rootQuestion = n(['question_id', 'questionId']);
    const nestedQuestion = firstInt(question, ['id', 'question_id', 'questionId']);
    const rawStatus = s(['status', 'state']);
    return new V2MyTaskItem(
      s(['id', 'user_task_id', 'claim_id']),
      s(taskIdKeys) || firstNonBlankText(task, taskIdKeys),
      rootQuestion !== 0 ? rootQuestion : nestedQuestion !== 0 ? nestedQuestion : n(['id']),
      s(titleKeys) ||
        firstNonBlankText(task, titleKeys) ||
        firstNonBlankText(question, ['title', 'name']),
      _parseReward(root, task),
      _parseStatus(rawStatus),
      rawStatus,
      _parseSettlementStatusText(root),
      s(['categoryName', 'category_name', 'platform_name', 'zoneName']) ||
        firstNonBlankText(task, ['categoryName', 'category_name', 'zoneName']),
      _parseValidUntil(root),
      s(['claimTime', 'claim_time', 'claim_time_text', 'created_at']),
      n(['claim_deadline_timestamp', 'claimDeadlineTimestamp']),
      n(['claim_remaining_seconds', 'claimRemainingSeconds']),
      b(['claim_is_expired', 'claimExpired']),
      n(['revision_deadline_timestamp', 'revisionDeadlineTimestamp']),
      n(['revision_remaining_seconds', 'revisionRemainingSeconds']),
      b(['revision_is_expired', 'revisionExpired']),
      s(['review_comment', 'reject_reason', 'audit_remark', 'comment']),
      b(['is_batch_delivery', 'isBatchDelivery', 'batch_delivery']),
      s(['claim_locked_reason', 'claimLockedReason']),
      s(['revision_locked_reason', 'revisionLockedReason']),
      s(['submit_locked_reason', 'submitLockedReason']),
      clock,
    );
  }

  /**
   * A deadline below 1 counts as none, and the service's seconds are returned as they were,
   * without counting down. Otherwise the deadline is in seconds and the clock in milliseconds:
   * deadline 1000 at 999400 ms leaves 1000 - 999 = 1. The result turns negative once the deadline
   * has passed.
   */
  private _deadlineRemainingSeconds(deadline: number, serviceSeconds: number): number {
    if (deadline < 1) return serviceSeconds;
    return deadline - Math.floor(this._clock() / 1000);
  }

  /** Seconds left in the claim window, computed anew on every read. */
  get claimSecondsLeft(): number {
    return this._deadlineRemainingSeconds(this.claimDeadlineTimestamp, this.claimRemainingSeconds);
  }

  get revisionSecondsLeft(): number {
    return this._deadlineRemainingSeconds(
      this.revisionDeadlineTimestamp,
      this.revisionRemainingSeconds,
    );
  }

  /**
   * Exactly 0 seconds left still passes. Batch deliveries are not bound by the claim window at
   * all.
   */
  private get _claimWindowAllowsSubmit(): boolean {
    return this.isBatchDelivery || (!this.claimExpired && this.claimSecondsLeft >= 0);
  }

  /**
   * Reads the raw word because the parsed status cannot tell "need_revision" from "failed": both
   * become rejected. A non-empty review comment is enough too.
   */
  get isRevisionRequired(): boolean {
    return _revisionWords.includes(this.rawStatus.toLowerCase()) || this.reviewComment !== '';
  }

  /**
   * A lock text from the service refuses first, then either closed window, and then the status
   * decides. Past those gates pending and rejected items can be delivered; other states need a
   * requested revision.
   */
  get canSubmit(): boolean {
    if (this.submitLockedReason !== '') return false;
    if (!this._claimWindowAllowsSubmit) return false;
    if (this.revisionExpired || this.revisionSecondsLeft < 0) return false;
    if (this.status === V2MyTaskStatus.pending || this.status === V2MyTaskStatus.rejected) {
      return true;
    }
    return this.isRevisionRequired;
  }

  /** The service's lock text; looks only at the service's flags, not at the clock. */
  get taskLockedReason(): string {
    if (this.submitLockedReason !== '') return this.submitLockedReason;
    // Batch deliveries are exempt, as in _claimWindowAllowsSubmit. The fallback texts name fixed
    // periods, but nothing here measures them: the service's expired flags decide.
    if (this.claimExpired && this.status === V2MyTaskStatus.pending && !this.isBatchDelivery) {
      return this.claimLockedReason || '领取后超过2小时未交付，已超时，无法继续提交';
    }
    if (
      this.revisionExpired &&
      (this.status === V2MyTaskStatus.rejected || this.isRevisionRequired)
    ) {
      return this.revisionLockedReason || '打回后超过7天未修改，已锁定，无法重新提交';
    }
    return '';
  }

  /**
   * Shows the claim countdown for a pending item and the revision countdown for a rejected or
   * revision-required one; "" means there is nothing to count.
   */
  get countdownText(): string {
    if (this.status === V2MyTaskStatus.pending) {
      const r = this.claimSecondsLeft;
      if (this.claimExpired || r < 0) return '已释放';
      // At exactly 0 nothing is returned here and the revision rules below take over, which give
      // "" unless a revision is required.
      if (r > 0) return `剩余 ${_formatRemaining(r)}`;
    }
    if (this.status !== V2MyTaskStatus.rejected && !this.isRevisionRequired) return '';
    const r = this.revisionSecondsLeft;
    if (this.revisionExpired || r < 0) return '修改期限已过';
    if (r < 1) return '';
    return `修改剩余 ${_formatRemaining(r)}`;
  }

  get hasCountdown(): boolean {
    return this.countdownText !== '';
  }

  get badgeLabel(): string {
    if (this.settlementStatusText !== '') return this.settlementStatusText;
    switch (this.status) {
      case V2MyTaskStatus.pending:
        return '待交付';
      case V2MyTaskStatus.reviewing:
        return '审核中';
      case V2MyTaskStatus.completed:
        return '已完成';
      case V2MyTaskStatus.rejected:
        return '被拒';
      default:
        return this.rawStatus || '未知';
    }
  }

  /** ARGB colour of the status chip. */
  get badgeColor(): number {
    const settlement = this.settlementStatusText;
    // 未 has to be tested before 结算: "未结算" holds both and must come out amber, while "已结算" and
    // "复审结算完" reach the green line. A settlement text with none of these words takes the status
    // colour.
    if (settlement.includes('部分') || settlement.includes('未')) return 0xfff59e0b;
    if (settlement.includes('结算')) return 0xff16a66a;
    switch (this.status) {
      case V2MyTaskStatus.pending:
        return 0xff246bfd;
      case V2MyTaskStatus.reviewing:
        return 0xfff59e0b;
      case V2MyTaskStatus.completed:
        return 0xff16a66a;
      case V2MyTaskStatus.rejected:
        return 0xffe5484d;
      default:
        return 0xff687083;
    }
  }

  /**
   * An [ID: n] marker anywhere in the title wins: "A [ID: 42]" gives "42". Without one it is the
   * question id, or the item's own id when that is below 1.
   */
  get displayId(): string {
    const match = _idMarker.exec(this.title);
    if (match) return match[1];
    return this.questionId >= 1 ? String(this.questionId) : this.id;
  }

  /**
   * Cuts the marker only at the end of the title, so "A [ID: 42]" becomes "A" but a marker in the
   * middle stays.
   */
  get displayTitle(): string {
    return this.title.replace(_trailingIdMarker, '').trim();
  }

  /** The delivery route can be opened for it. */
  get isClaimedQuestion(): boolean {
    return this.questionId > 0 && this.taskId !== '';
  }
}

/**
 * Needs a real instance: a copy made through JSON lacks the getters and fails this check.
 */
export function isV2MyTaskItem(value: unknown): value is V2MyTaskItem {
  return value instanceof V2MyTaskItem;
}
