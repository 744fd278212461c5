// The requirement form's rules: which rows can still change, the checks before anything is sent,
// the delivery data built from the rows, and the one-after-another upload of picked images.
import type { V2MyTaskItem } from '../../my_tasks/domain/v2_my_task_item';
import type {
  V2DeliveryRequirement,
  V2DeliverySubmission,
  V2DeliverySubmissionData,
} from './v2_delivery_requirement';
import {
  v2HasSubmittableRequirement,
  v2IsRequirementOpen,
  v2PageDataLockReason,
  v2TaskLockReason,
  v2NothingToSubmitText,
  type V2DeliveryPageData,
} from './v2_task_delivery_locks';

export const v2NoRequirementsText = '请填写交付链接/说明，或上传截图';
export const v2UploadLockedText = '该交付项已锁定，无法上传';

export interface V2RequirementRowState {
  readonly editable: boolean;
  readonly rejected: boolean;
  readonly approved: boolean;
  /** Why the row cannot change; may be empty. */
  readonly lockText: string;
}

export function v2RequirementRowState(
  requirement: V2DeliveryRequirement,
  submission: V2DeliverySubmission | undefined,
  pageLocked: boolean,
  pageLockReason: string,
): V2RequirementRowState {
  const editable =
    !pageLocked && requirement.canSubmit && (submission ? submission.isEditable : true);
  const lockText =
    submission && submission.submitLockedReason !== ''
      ? submission.submitLockedReason
      : pageLockReason !== ''
        ? pageLockReason
        : requirement.submitLockedReason;
  return {
    editable,
    rejected: submission?.isRejected ?? false,
    approved: submission?.isApproved ?? false,
    lockText,
  };
}

/** The rows' current inputs, by requirement id. */
export interface V2RequirementInputs {
  textOf(requirementId: number): string;
  imagesOf(requirementId: number): readonly string[];
}

export interface V2DeliveryEntry {
  readonly type: string;
  readonly content: string | string[];
}

export type V2DeliveryDataBuild =
  | { readonly ok: true; readonly deliveryData: Record<string, V2DeliveryEntry> }
  | { readonly ok: false; readonly message: string };

/**
 * Every open requirement with content goes in one submission; approved and locked ones are never
 * sent again. The first failing check answers its message and nothing is sent.
 */
export function v2BuildDeliveryData(
  requirements: readonly V2DeliveryRequirement[],
  submissionData: V2DeliverySubmissionData,
  inputs: V2RequirementInputs,
): V2DeliveryDataBuild {
  const deliveryData: Record<string, V2DeliveryEntry> = {};
  for (const requirement of requirements) {
    if (!v2IsRequirementOpen(requirement, submissionData)) {
      if (requirement.isRequired && !submissionData.submissionFor(requirement.id)) {
        return {
          ok: false,
          message:
            requirement.submitLockedReason !== ''
              ? requirement.submitLockedReason
              : `「${requirement.requirementTitle}」已超时，无法提交`,
        };
      }
      continue;
    }
    const content: string | string[] =
      requirement.requirementType === 'image'
        ? inputs.imagesOf(requirement.id).filter((address) => address.trim() !== '')
        : inputs.textOf(requirement.id).trim();
    if (content.length > 0) {
      deliveryData[`requirement_${requirement.id}`] = {
        type: requirement.requirementType,
        content,
      };
    } else if (requirement.isRequired) {
      return { ok: false, message: `请完成「${requirement.requirementTitle}」后再提交` };
    }
  }
  if (Object.keys(deliveryData).length === 0) return { ok: false, message: v2NothingToSubmitText };
  return { ok: true, deliveryData };
}

/** The submit button's own checks, before the rows are read; null when it may go on. */
export function v2SubmitRefusal(
  data: V2DeliveryPageData,
  effectiveTask: V2MyTaskItem | null,
): string | null {
  const taskReason = v2TaskLockReason(effectiveTask);
  if (taskReason !== '') return taskReason;
  if (!v2HasSubmittableRequirement(data)) return v2PageDataLockReason(data, effectiveTask);
  if (data.requirements.length === 0) return v2NoRequirementsText;
  return null;
}

export type V2UploadGate =
  | { readonly allowed: true }
  | { readonly allowed: false; readonly message: string; readonly pageLocked: boolean };

/** Whether images may be picked for this requirement now. */
export function v2UploadGate(
  data: V2DeliveryPageData,
  effectiveTask: V2MyTaskItem | null,
  requirementId: number,
): V2UploadGate {
  const pageLocked = v2TaskLockReason(effectiveTask) !== '' || !v2HasSubmittableRequirement(data);
  const requirement = data.requirements.find((r) => r.id === requirementId);
  if (!pageLocked && requirement && v2IsRequirementOpen(requirement, data.submissionData)) {
    return { allowed: true };
  }
  const reason = pageLocked ? v2PageDataLockReason(data, effectiveTask) : '';
  return { allowed: false, message: reason !== '' ? reason : v2UploadLockedText, pageLocked };
}

export interface V2UploadAnswer {
  readonly success: boolean;
  readonly message: string;
  readonly url?: string | null;
}

export interface V2UploadableImage {
  readonly name: string;
  readonly bytes: Uint8Array | null;
}

/**
 * Uploads the picked images one after another. A failed one is reported and the next goes on;
 * the run stops at once when the page is gone.
 */
export async function v2UploadImagesInOrder(
  images: readonly V2UploadableImage[],
  upload: (bytes: Uint8Array, fileName: string) => Promise<V2UploadAnswer>,
  hooks: {
    isShown: () => boolean;
    onUploaded: (url: string) => void;
    onFailed: (message: string) => void;
  },
): Promise<void> {
  for (const image of images) {
    if (!image.bytes || image.bytes.length === 0) continue;
    let answer: V2UploadAnswer;
    try {
      answer = await upload(image.bytes, image.name);
    } catch {
      answer = { success: false, message: '上传失败，请稍后重试' };
    }
    if (!hooks.isShown()) return;
    const url = (answer.url ?? '').trim();
    if (!answer.success || url === '') {
      // A success without an address is no upload either.
      hooks.onFailed(answer.success ? '上传响应缺少图片地址' : answer.message);
      continue;
    }
    hooks.onUploaded(url);
  }
}
