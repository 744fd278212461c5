// Whether anything can still be delivered on the delivery page, and why not.
import { V2MyTaskStatus, type V2MyTaskItem } from '../../my_tasks/domain/v2_my_task_item';
import type { V2TaskDetail } from '../../task_detail/domain/v2_task_detail';
import {
  V2RejectedDeliveryNotice,
  type V2DeliveryRequirement,
  type V2DeliverySubmissionData,
} from './v2_delivery_requirement';

/** The result of one load of the page. */
export interface V2DeliveryPageData {
  readonly detail: V2TaskDetail;
  readonly requirements: readonly V2DeliveryRequirement[];
  readonly submissionData: V2DeliverySubmissionData;
  readonly claimedTask: V2MyTaskItem | null;
  readonly livePhotoPackageId: string | null;
}

export const v2ReviewingLockText = '任务已提交审核，暂时不能修改交付内容';
export const v2CompletedLockText = '任务已完成，仅支持查看交付内容';
export const v2TaskOverdueText = '该任务已超期，无法继续提交';
export const v2RequirementOverdueText = '该交付项已超期，无法继续提交';
export const v2NothingToSubmitText = '当前没有可提交或可修改的交付项';

/** The lock of a claimed task itself: the service's reason, under review, or completed. */
export function v2TaskLockReason(task: V2MyTaskItem | null | undefined): string {
  if (!task) return '';
  if (task.taskLockedReason !== '') return task.taskLockedReason;
  if (task.status === V2MyTaskStatus.reviewing) return v2ReviewingLockText;
  if (task.status === V2MyTaskStatus.completed) return v2CompletedLockText;
  return '';
}

/** As above, then none while the item can submit, else the overdue text. */
export function v2TaskLockReasonFor(task: V2MyTaskItem): string | null {
  const reason = v2TaskLockReason(task);
  if (reason !== '') return reason;
  return task.canSubmit ? null : v2TaskOverdueText;
}

/** A requirement is open when it can take a submission and its earlier one may still change. */
export function v2IsRequirementOpen(
  requirement: V2DeliveryRequirement,
  data: V2DeliverySubmissionData,
): boolean {
  const submission = data.submissionFor(requirement.id);
  return requirement.canSubmit && (!submission || submission.isEditable);
}

export function v2HasSubmittableRequirement(data: V2DeliveryPageData): boolean {
  if (data.requirements.length === 0) return true;
  return data.requirements.some((r) => v2IsRequirementOpen(r, data.submissionData));
}

/** Why the loaded page cannot take a delivery; the first rule that applies. */
export function v2PageDataLockReason(
  data: V2DeliveryPageData,
  effectiveTask: V2MyTaskItem | null,
): string {
  const taskReason = v2TaskLockReason(effectiveTask);
  if (taskReason !== '') return taskReason;
  const claimed = data.claimedTask;
  if (claimed && !claimed.canSubmit) return v2TaskLockReasonFor(claimed) ?? v2TaskOverdueText;
  for (const requirement of data.requirements) {
    const submission = data.submissionData.submissionFor(requirement.id);
    const locked =
      submission && submission.submitLockedReason !== ''
        ? submission.submitLockedReason
        : requirement.submitLockedReason;
    if (locked !== '') return locked;
    if (submission?.submitIsExpired || requirement.submitIsExpired) return v2RequirementOverdueText;
  }
  return v2NothingToSubmitText;
}

export interface V2DeliveryLockState {
  readonly locked: boolean;
  readonly reason: string;
}

/** Before the load finishes only a task lock is known. */
export function v2DeliveryLockState(
  data: V2DeliveryPageData | undefined,
  effectiveTask: V2MyTaskItem | null,
): V2DeliveryLockState {
  const taskReason = v2TaskLockReason(effectiveTask);
  if (!data) return { locked: taskReason !== '', reason: taskReason };
  return {
    locked: taskReason !== '' || !v2HasSubmittableRequirement(data),
    reason: v2PageDataLockReason(data, effectiveTask),
  };
}

const _lockedDialogWords = ['超', '过期', '锁定', '释放'];

/** The key of the locked dialog, or null when this reason opens none. */
export function v2LockedNoticeKey(questionId: number, reason: string): string | null {
  if (!_lockedDialogWords.some((word) => reason.includes(word))) return null;
  return `${questionId}:${reason}`;
}

/** The rejected requirements and the key that shows them once; null key when there are none. */
export function v2RejectedNotices(data: V2DeliveryPageData): {
  notices: V2RejectedDeliveryNotice[];
  key: string | null;
} {
  const notices = V2RejectedDeliveryNotice.fromRequirements(data.requirements, data.submissionData);
  if (notices.length === 0) return { notices, key: null };
  return { notices, key: notices.map((n) => `${n.requirementId}:${n.message}`).join('|') };
}

export type V2DeliveryDialogChoice = 'locked' | 'rejected';

/** Which automatic dialog the built page asks for. */
export function v2DeliveryDialogChoice(
  data: V2DeliveryPageData,
  effectiveTask: V2MyTaskItem | null,
): V2DeliveryDialogChoice {
  if (v2TaskLockReason(effectiveTask) !== '') return 'locked';
  return v2HasSubmittableRequirement(data) ? 'rejected' : 'locked';
}

/**
 * The claimed task of the page in one listed page of my tasks: the same question id, or the same
 * task id on an item without a question id. Ids are compared only when the page has them, so a
 * page without one never matches some other item that also lacks it.
 */
export function v2FindClaimedTask(
  items: readonly V2MyTaskItem[],
  questionId: number,
  taskId: string,
): V2MyTaskItem | null {
  for (const item of items) {
    if (questionId > 0 && item.questionId === questionId) return item;
    if (item.questionId === 0 && taskId !== '' && item.taskId === taskId) return item;
  }
  return null;
}
