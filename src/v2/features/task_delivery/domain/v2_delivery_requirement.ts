// The delivery requirement list of a claimed sub-task, the user's earlier submissions and the
// payload of a new submission.
import {
  asMap,
  decimalOf,
  firstInt,
  firstNonBlankText,
  firstNonNull,
  firstPresent,
  firstText,
  nested,
  parseStrictInt,
  textOf,
  type V2JsonMap,
} from '../../../core/json/v2_json_readers';
import { boolDeliveryFlag, firstBool } from '../../../core/json/v2_bools';
import { v2SystemClock, type V2Clock } from '../../../core/format/v2_clock';
import { formatCountdown } from '../../../core/format/v2_format';

/** The deadline minus now in whole seconds when a deadline is set, else the service's seconds. */
export function v2RemainingSeconds(
  deadlineTimestamp: number,
  remainingSeconds: number,
  clock: V2Clock,
): number {
  // Only a timestamp of 1 or more counts as a deadline. Flooring the clock keeps the whole
  // deadline second open: with deadline 1000, a clock at 1000999 ms gives 0 and one at 1001000 ms
  // gives -1. Callers read a negative result as expired, so it must not be clamped to 0.
  if (deadlineTimestamp >= 1) return deadlineTimestamp - Math.floor(clock() / 1000);
  // This number is fixed when the data is read and does not follow the clock.
  return remainingSeconds;
}

const _typeLabels: Record<string, string> = {
  image: '图片',
  url: '链接',
  file: '文件',
  video: '视频',
  text: '文字',
};

/**
 * Holds the parsed values together with the clock, and works out everything that depends on time
 * at each read. An instance can therefore stay on screen while seconds pass, but a countdown or
 * permission copied out of it goes stale.
 */
export class V2DeliveryRequirement {
  private constructor(
    readonly id: number,
    readonly requirementType: string,
    readonly requirementTitle: string,
    readonly requirementDescription: string,
    readonly isRequired: boolean,
    readonly batchRewardAmount: string,
    readonly unlockTimeDesc: string,
    readonly isBatchLocked: boolean,
    readonly submitDeadlineTimestamp: number,
    readonly submitRemainingSeconds: number,
    readonly submitIsExpired: boolean,
    readonly submitLockedReason: string,
    private readonly _clock: V2Clock,
  ) {}

  static fromJson(json: unknown, clock: V2Clock = v2SystemClock): V2DeliveryRequirement {
    // Anything that is not a map is read as an empty one, so the result has every default and id 0
    // instead of an error.
    const map = asMap(json) ?? {};
    // The arguments are positional and many neighbours share a type, so swapping two of them, such
    // as the deadline and the remaining seconds, would still compile.
    return new V2DeliveryRequirement(
      firstInt(map, ['id']),
      textOf(firstNonNull(map, ['requirement_type']) ?? 'text'),
      firstNonBlankText(map, ['requirement_title']) || '交付要求',
      firstText(map, ['requirement_description']),
      firstText(map, ['is_required']) !== '0',
      V2DeliveryRequirement._parseReward(firstNonNull(map, ['batch_reward_amount'])),
      textOf(firstNonNull(map, ['unlock_time_desc']) ?? '立即交付'),
      firstBool(map, ['is_batch_locked'], boolDeliveryFlag),
      firstInt(map, ['submit_deadline_timestamp']),
      firstInt(map, ['submit_remaining_seconds']),
      firstBool(map, ['submit_is_expired'], boolDeliveryFlag),
      firstText(map, ['submit_locked_reason']),
      clock,
    );
  }

  /** The map entries in order, without batch requirements that are not unlocked yet. */
  static visibleFromList(list: unknown, clock: V2Clock = v2SystemClock): V2DeliveryRequirement[] {
    if (!Array.isArray(list)) return [];
    const visible: V2DeliveryRequirement[] = [];
    for (const entry of list) {
      const map = asMap(entry);
      // Skipped here because `fromJson` would turn such an entry into a default requirement with
      // id 0.
      if (!map) continue;
      const requirement = V2DeliveryRequirement.fromJson(map, clock);
      if (!requirement.isBatchLocked) visible.push(requirement);
    }
    return visible;
  }

  private static _parseReward(value: unknown): string {
    const amount = decimalOf(value);
    // Null means the value was not a number; the empty text keeps that apart from a real reward of
    // 0, which reads "0.00".
    return amount === null ? '' : amount.toFixed(2);
  }

  private get _remainingSeconds(): number {
    return v2RemainingSeconds(
      this.submitDeadlineTimestamp,
      this.submitRemainingSeconds,
      this._clock,
    );
  }

  get canSubmit(): boolean {
    // Zero still allows submitting: it means either the deadline second itself or that no time
    // limit was given.
    return !this.isBatchLocked && !this.submitIsExpired && this._remainingSeconds >= 0;
  }

  get countdownText(): string {
    const remaining = this._remainingSeconds;
    // Tested before the empty case below, because an expired flag must show even when 0 s remain.
    if (this.submitIsExpired || remaining < 0) return '已超时';
    if (remaining < 1) return '';
    return `交付剩余 ${formatCountdown(remaining)}`;
  }

  get typeLabel(): string {
    // The type comes from the service; without the own-key test a value such as "constructor"
    // would return an inherited function instead of a label.
    return Object.hasOwn(_typeLabels, this.requirementType)
      ? _typeLabels[this.requirementType]
      : '交付';
  }
}

/**
 * In order of priority: the first key that holds a usable text wins.
 */
const _reviewMessageKeys = [
  'review_comment',
  'reject_reason',
  'review_reason',
  'reason',
  'remark',
  'admin_message',
] as const;

/**
 * One earlier answer with its review result. Status and time are judged apart: the status gives
 * the label, and both together decide whether the answer may be changed. As with requirements, the
 * time is worked out from the clock at each read.
 */
export class V2DeliverySubmission {
  private constructor(
    /** As received: a text or a list of image addresses; undefined when absent. */
    readonly content: unknown,
    readonly status: string,
    readonly reviewMessage: string,
    readonly submitDeadlineTimestamp: number,
    readonly submitRemainingSeconds: number,
    readonly submitIsExpired: boolean,
    readonly submitLockedReason: string,
    private readonly _clock: V2Clock,
  ) {}

  static fromJson(json: unknown, clock: V2Clock = v2SystemClock): V2DeliverySubmission {
    const map = asMap(json) ?? {};
    return new V2DeliverySubmission(
      firstPresent(map, ['content']),
      textOf(firstNonNull(map, ['status']) ?? 'pending'),
      V2DeliverySubmission._firstString(map),
      firstInt(map, ['submit_deadline_timestamp']),
      firstInt(map, ['submit_remaining_seconds']),
      firstBool(map, ['submit_is_expired'], boolDeliveryFlag),
      firstText(map, ['submit_locked_reason']),
      clock,
    );
  }

  private static _firstString(map: V2JsonMap): string {
    for (const key of _reviewMessageKeys) {
      const text = firstText(map, [key], { trim: true });
      // The service's text "null", in any case, is passed over like a blank one, so the search
      // goes on to the next key.
      if (text !== '' && text.toLowerCase() !== 'null') return text;
    }
    return '';
  }

  private get _remainingSeconds(): number {
    return v2RemainingSeconds(
      this.submitDeadlineTimestamp,
      this.submitRemainingSeconds,
      this._clock,
    );
  }

  get isApproved(): boolean {
    // Two spellings of one state, compared exactly. A status in neither this pair nor the rejected
    // pair is treated as waiting for review.
    return this.status === 'approved' || this.status === 'success';
  }

  get isRejected(): boolean {
    return this.status === 'rejected' || this.status === 'failed';
  }

  get isEditable(): boolean {
    // Approval closes the answer even while time is left. A waiting answer stays editable just as
    // a rejected one does, until its time has run out.
    return !this.isApproved && !this.submitIsExpired && this._remainingSeconds >= 0;
  }

  get statusLabel(): string {
    if (this.isApproved) return '审核通过';
    if (this.isRejected) return '需修改';
    return '待审核';
  }

  /** Only a rejected submission counts down its revision window. */
  get countdownText(): string {
    const remaining = this._remainingSeconds;
    // Comes before the rejected test, so a waiting or approved answer also reads as expired once
    // its time is over.
    if (this.submitIsExpired || remaining < 0) return '已超时';
    if (!this.isRejected || remaining < 1) return '';
    return `修改剩余 ${formatCountdown(remaining)}`;
  }

  get imageUrls(): string[] {
    if (Array.isArray(this.content)) {
      // Trimming only decides which entries are blank; the addresses kept are returned unchanged.
      // For example ['a', ' ', null, 3] gives ['a', '3'].
      return this.content.map((entry) => textOf(entry)).filter((text) => text.trim() !== '');
    }
    if (typeof this.content === 'string' && this.content.trim() !== '') return [this.content];
    return [];
  }
}

const _requirementPrefix = 'requirement_';

/**
 * Earlier submissions keyed by requirement id, so that rows, inputs and notices can look up an
 * answer without knowing the service's key format.
 */
export class V2DeliverySubmissionData {
  private constructor(readonly submissions: ReadonlyMap<number, V2DeliverySubmission>) {}

  static readonly empty = new V2DeliverySubmissionData(new Map());

  static fromJson(json: unknown, clock: V2Clock = v2SystemClock): V2DeliverySubmissionData {
    const outer = asMap(json) ?? {};
    // Accepts both shapes: the entries under `delivery_data`, or directly in the given map when
    // that key holds no map.
    const map = nested(outer, 'delivery_data') ?? outer;
    const submissions = new Map<number, V2DeliverySubmission>();
    for (const [key, value] of Object.entries(map)) {
      if (!key.startsWith(_requirementPrefix)) continue;
      const entry = asMap(value);
      if (!entry) continue;
      // The rest of the key must be a whole number: "requirement_3" gives 3, "requirement_x" gives
      // null and is skipped.
      const id = parseStrictInt(key.slice(_requirementPrefix.length));
      if (id === null) continue;
      // Keys that parse to the same id overwrite each other, so the last one wins.
      submissions.set(id, V2DeliverySubmission.fromJson(entry, clock));
    }
    return new V2DeliverySubmissionData(submissions);
  }

  submissionFor(requirementId: number): V2DeliverySubmission | undefined {
    // Undefined means that nothing usable was submitted for this requirement, which differs from a
    // submission with empty content.
    return this.submissions.get(requirementId);
  }
}

/** What the page hands to the repository's submit. */
export class V2TaskDeliveryPayload {
  constructor(
    readonly taskId: string,
    readonly questionId: number,
    readonly deliveryData: Readonly<Record<string, unknown>>,
  ) {}

  /** The request body; the repository puts the collected device facts in "client_context". */
  toRequestData(): V2JsonMap {
    return {
      taskid: this.taskId,
      question_id: this.questionId,
      client_context: { delivery_source: 'unknown' },
      delivery_data: this.deliveryData,
    };
  }
}

const _defaultRejectMessage = '审核未通过，请根据任务要求修改后重新提交。';

/**
 * What to tell the user about one rejected answer: the requirement's title joined with the
 * reviewer's words.
 */
export class V2RejectedDeliveryNotice {
  constructor(
    readonly requirementId: number,
    readonly title: string,
    readonly message: string,
  ) {}

  static fromRequirements(
    requirements: readonly V2DeliveryRequirement[],
    data: V2DeliverySubmissionData,
  ): V2RejectedDeliveryNotice[] {
    const notices: V2RejectedDeliveryNotice[] = [];
    // Walks the requirements, not the submissions, so notices come in page order and an answer
    // whose requirement is not in the list gives none.
    for (const requirement of requirements) {
      const submission = data.submissionFor(requirement.id);
      // Also skips requirements without a submission, since the optional chain then gives
      // undefined.
      if (!submission?.isRejected) continue;
      notices.push(
        new V2RejectedDeliveryNotice(
          requirement.id,
          requirement.requirementTitle,
          submission.reviewMessage || _defaultRejectMessage,
        ),
      );
    }
    return notices;
  }
}
