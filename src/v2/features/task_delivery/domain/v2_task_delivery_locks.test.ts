/*
 * Checks when the delivery page is locked, which reason it shows, which dialog opens by itself and
 * which claimed task belongs to the page. Task items and page data are parsed from raw JSON
 * against a fixed clock. A lock can come from the task or from the requirements, and the cases set
 * these apart by passing the task separately from the page data. The dialog cases build on the
 * same lock reasons.
 */
import { describe, expect, it } from 'vitest';
import { v2TestPageData } from './v2_delivery_page_data_fixture';
import { V2MyTaskItem } from '../../my_tasks/domain/v2_my_task_item';
import { V2DeliveryRequirement } from './v2_delivery_requirement';
import {
  v2DeliveryDialogChoice,
  v2DeliveryLockState,
  v2FindClaimedTask,
  v2HasSubmittableRequirement,
  v2LockedNoticeKey,
  v2PageDataLockReason,
  v2RejectedNotices,
  v2TaskLockReason,
  type V2DeliveryPageData,
} from './v2_task_delivery_locks';

const now = 1_800_000_000;
const clock = () => now * 1000;
const item = (json: Record<string, unknown>) => V2MyTaskItem.fromJson(json, clock);

/**
 * The claimed task is part of the page data, while the task that may lock the page is handed to
 * the rules as a separate argument.
 */
const page = (
  requirements: Record<string, unknown>[],
  submissions: Record<string, unknown> = {},
  claimedTask: V2MyTaskItem | null = null,
) => v2TestPageData(clock, requirements, { submissions, claimedTask, title: '详情标题' });

const pending = item({ question_id: 5, taskid: '9', status: 'pending' });
const reviewing = item({ question_id: 5, status: 'reviewing' });
const completed = item({ question_id: 5, status: 'approved' });
const claimExpired = item({ question_id: 5, status: 'pending', claim_is_expired: 1 });
/**
 * The deadline is 30 seconds past but no expiry flag is set. The task lock reason stays empty for
 * it, while the page reason does report it when it is the claimed task.
 */
const claimWindowPassed = item({ status: 'pending', claim_deadline_timestamp: now - 30 });
const serviceLocked = item({ status: 'rejected', submit_locked_reason: '批次已关闭' });
const revisionExpired = item({ status: 'rejected', revision_is_expired: true });

describe('task lock reason', () => {
  // An empty string means no lock. A reason sent with the item is shown as it stands; the others
  // are fixed texts chosen by status or expiry flag.
  it.each<[string, V2MyTaskItem | null, string]>([
    ['no task', null, ''],
    ['pending', pending, ''],
    ['reviewing', reviewing, '任务已提交审核，暂时不能修改交付内容'],
    ['completed', completed, '任务已完成，仅支持查看交付内容'],
    ['claim expired', claimExpired, '领取后超过2小时未交付，已超时，无法继续提交'],
    ['claim window passed without the flag', claimWindowPassed, ''],
    ['service reason', serviceLocked, '批次已关闭'],
    ['revision expired', revisionExpired, '打回后超过7天未修改，已锁定，无法重新提交'],
  ])('%s', (_, task, reason) => {
    expect(v2TaskLockReason(task)).toBe(reason);
  });
});

describe('page lock', () => {
  const open = { id: 1, requirement_title: '链接' };
  // Closed by the clock alone. It gets the general text, whereas `submit_is_expired` leads to the
  // text about an expired requirement.
  const past = { id: 2, submit_deadline_timestamp: now - 1 };

  // The reason is filled even where `locked` is false, as with one open requirement, so a caller
  // must look at `locked` before showing it. An empty requirement list doesn't lock the page
  // either. Where the submission and the requirement both carry a reason, the submission's is
  // used, and it also comes before the general expiry text.
  it.each<[string, V2DeliveryPageData, V2MyTaskItem | null, boolean, string]>([
    ['no requirements', page([]), null, false, '当前没有可提交或可修改的交付项'],
    ['one open requirement', page([open]), null, false, '当前没有可提交或可修改的交付项'],
    ['a reviewing task', page([open]), reviewing, true, '任务已提交审核，暂时不能修改交付内容'],
    [
      'a claimed task past its window with open requirements',
      page([open], {}, claimWindowPassed),
      null,
      false,
      '该任务已超期，无法继续提交',
    ],
    [
      'only an approved requirement',
      page([open], { requirement_1: { status: 'approved' } }),
      null,
      true,
      '当前没有可提交或可修改的交付项',
    ],
    [
      'a pending submission stays editable',
      page([open], { requirement_1: {} }),
      null,
      false,
      '当前没有可提交或可修改的交付项',
    ],
    ['a requirement past its deadline', page([past]), null, true, '当前没有可提交或可修改的交付项'],
    [
      'an expired requirement',
      page([{ id: 3, submit_is_expired: 1 }]),
      null,
      true,
      '该交付项已超期，无法继续提交',
    ],
    [
      "the submission's reason before the requirement's",
      page([{ id: 4, submit_locked_reason: '要求已关闭' }], {
        requirement_4: { submit_locked_reason: '已截止', submit_is_expired: 1 },
      }),
      null,
      true,
      '已截止',
    ],
    [
      'an expired submission',
      page([open], { requirement_1: { status: 'rejected', submit_is_expired: '1' } }),
      null,
      true,
      '该交付项已超期，无法继续提交',
    ],
  ])('%s', (_, data, task, locked, reason) => {
    expect(v2DeliveryLockState(data, task)).toEqual({ locked, reason });
    // Both functions have to agree, or the page and a refused submit would give different reasons.
    expect(v2PageDataLockReason(data, task)).toBe(reason);
  });

  // Undefined data stands for a load still under way. It must not lock the page by itself, but a
  // task already known to be locked does so at once.
  it('knows only a task lock before the load has finished', () => {
    expect(v2DeliveryLockState(undefined, null)).toEqual({ locked: false, reason: '' });
    expect(v2DeliveryLockState(undefined, claimExpired)).toEqual({
      locked: true,
      reason: '领取后超过2小时未交付，已超时，无法继续提交',
    });
  });

  it('locks once the last open deadline passes on the clock', () => {
    let t = now * 1000;
    // The requirement is built by hand because it needs a clock the test can move; the other
    // fields come from an empty page.
    const data: V2DeliveryPageData = {
      ...page([]),
      requirements: [
        V2DeliveryRequirement.fromJson({ id: 1, submit_deadline_timestamp: now + 1 }, () => t),
      ],
    };
    expect(v2HasSubmittableRequirement(data)).toBe(true);
    // Moves the clock from `now` to two seconds later, past the deadline at `now + 1`. The same
    // data object now answers differently, so the deadline is compared at each call and not fixed
    // when the row is parsed.
    t += 2000;
    expect(v2HasSubmittableRequirement(data)).toBe(false);
    expect(v2DeliveryLockState(data, null).reason).toBe('当前没有可提交或可修改的交付项');
  });
});

describe('automatic dialogs', () => {
  // The key joins the id and the reason, so another reason for the same id gives a new key. Null
  // means no automatic dialog: being under review, completed or without anything to submit is not
  // announced that way.
  it.each<[string, string | null]>([
    [
      '领取后超过2小时未交付，已超时，无法继续提交',
      '7:领取后超过2小时未交付，已超时，无法继续提交',
    ],
    ['任务已过期', '7:任务已过期'],
    ['打回后超过7天未修改，已锁定，无法重新提交', '7:打回后超过7天未修改，已锁定，无法重新提交'],
    ['名额已释放', '7:名额已释放'],
    ['任务已提交审核，暂时不能修改交付内容', null],
    ['任务已完成，仅支持查看交付内容', null],
    ['当前没有可提交或可修改的交付项', null],
  ])('reason %s gives key %j', (reason, key) => {
    expect(v2LockedNoticeKey(7, reason)).toBe(key);
  });

  // The rejected dialog is chosen only when the task has no lock and something can still be
  // submitted; otherwise asking for corrections would be pointless.
  it.each<[string, V2DeliveryPageData, V2MyTaskItem | null, 'locked' | 'rejected']>([
    ['a task lock', page([{ id: 1 }]), reviewing, 'locked'],
    ['something to submit', page([{ id: 1 }]), null, 'rejected'],
    ['nothing to submit', page([{ id: 1, submit_is_expired: 1 }]), null, 'locked'],
  ])('%s asks for the %s dialog', (_, data, task, choice) => {
    expect(v2DeliveryDialogChoice(data, task)).toBe(choice);
  });

  it('keys the rejected dialog by requirement and message', () => {
    // The submissions are listed with 2 before 1 on purpose: the notices must follow the order of
    // the requirements. The status `failed` counts as rejected too, and without a review comment
    // it gets the standard text.
    const data = page(
      [
        { id: 1, requirement_title: 'A' },
        { id: 2, requirement_title: 'B' },
      ],
      {
        requirement_2: { status: 'rejected', review_comment: '模糊' },
        requirement_1: { status: 'failed' },
      },
    );
    const { notices, key } = v2RejectedNotices(data);
    expect(notices.map((n) => n.title)).toEqual(['A', 'B']);
    // A changed comment changes the key, as does another rejected requirement. With none rejected
    // the key is null, not an empty string.
    expect(key).toBe('1:审核未通过，请根据任务要求修改后重新提交。|2:模糊');
    expect(v2RejectedNotices(page([{ id: 1 }])).key).toBeNull();
  });
});

describe('claimed-task search', () => {
  // `a` belongs to question 11 of task 9, and `b` to the same task without naming a question. The
  // other two carry question id 0, one with a task id and one without.
  const a = item({ question_id: 11, taskid: '9' });
  const b = item({ taskid: '9' });
  const zero = item({ id: 0, question_id: 0, taskid: '77' });
  const noTask = item({ id: 0, question_id: 0 });

  // An equal question id wins wherever it stands in the list. Failing that, the task id decides,
  // but only for an item without a question id of its own: for question 12 of task 9, `a` is
  // passed over and `b` is found. Two missing ids must not count as equal, or a page without ids
  // would pick up an unrelated item.
  it.each<[string, V2MyTaskItem[], number, string, V2MyTaskItem | null]>([
    ['the same question id', [b, a], 11, '1', a],
    ['the same task id without a question id', [a, b], 12, '9', b],
    ['the same task id, other question id', [a], 12, '9', null],
    ['a page without question id and an item of another task', [zero], 0, '9', null],
    ['a page without question id and the same task', [zero], 0, '77', zero],
    ['a page without ids and an item without ids', [noTask], 0, '', null],
    ['nothing listed', [], 11, '9', null],
  ])('%s', (_, items, questionId, taskId, match) => {
    // `toBe` compares by identity, so the listed item itself has to come back, not a copy.
    expect(v2FindClaimedTask(items, questionId, taskId)).toBe(match);
  });
});
