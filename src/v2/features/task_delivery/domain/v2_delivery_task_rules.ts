// Task-level rules of the delivery page: who may hand the delivery over, and the links it uses.
import { V2Routes } from '../../../core/nav/v2_route_paths';
import { V2TaskStepMaterialType } from '../../task_detail/domain/v2_task_detail';
import type { V2MyTaskItem } from '../../my_tasks/domain/v2_my_task_item';
import {
  v2HasSubmittableRequirement,
  v2TaskLockReason,
  type V2DeliveryPageData,
} from './v2_task_delivery_locks';

/** Live-photo deliveries are never handed over. */
export function v2IsLivePhotoDelivery(data: V2DeliveryPageData): boolean {
  if ((data.livePhotoPackageId ?? '').trim() !== '') return true;
  return data.detail.steps.some(
    (step) =>
      step.materialType === V2TaskStepMaterialType.livePhoto ||
      step.livePhotoPackageId.trim() !== '',
  );
}

export function v2CanDelegateDelivery(
  data: V2DeliveryPageData,
  questionId: number,
  effectiveTask: V2MyTaskItem | null,
): boolean {
  return (
    questionId > 0 &&
    !v2IsLivePhotoDelivery(data) &&
    v2TaskLockReason(effectiveTask) === '' &&
    (data.claimedTask === null || data.claimedTask.canSubmit) &&
    v2HasSubmittableRequirement(data)
  );
}

/** The path customer service is told the user came from. */
export function v2DeliverySourcePath(taskId: string, questionId: number): string {
  return V2Routes.taskDelivery(taskId, questionId);
}
