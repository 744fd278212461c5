// What the clock can change on the delivery page besides the countdown texts: the lock, the
// delegate button, the automatic dialog that is due and the state of every row. The page compares
// it at each second by its key and renders again only when that changed.
import type { V2MyTaskItem } from '../../my_tasks/domain/v2_my_task_item';
import { v2RequirementRowState, type V2RequirementRowState } from './v2_delivery_submission';
import { v2CanDelegateDelivery } from './v2_delivery_task_rules';
import {
  v2DeliveryDialogChoice,
  v2DeliveryLockState,
  type V2DeliveryDialogChoice,
  type V2DeliveryPageData,
} from './v2_task_delivery_locks';

export interface V2DeliveryPageView {
  readonly locked: boolean;
  readonly reason: string;
  readonly canDelegate: boolean;
  /** The dialog the finished load asks for; null while no load has finished. */
  readonly dialog: V2DeliveryDialogChoice | null;
  /** One per requirement of the finished load, in order. */
  readonly rows: readonly V2RequirementRowState[];
}

/**
 * `shown` is the data on screen (kept while a reload runs); `finished` says whether the load
 * that gave it has ended. Locks, rows and the delegate button look at a finished load only.
 */
export function v2DeliveryPageView(
  shown: V2DeliveryPageData | undefined,
  finished: boolean,
  effectiveTask: V2MyTaskItem | null,
  questionId: number,
): V2DeliveryPageView {
  const data = finished ? shown : undefined;
  const lock = v2DeliveryLockState(data, effectiveTask);
  const lockReason = lock.locked ? lock.reason : '';
  return {
    locked: lock.locked,
    reason: lock.reason,
    canDelegate: data !== undefined && v2CanDelegateDelivery(data, questionId, effectiveTask),
    dialog: data ? v2DeliveryDialogChoice(data, effectiveTask) : null,
    rows: data
      ? data.requirements.map((requirement) =>
          v2RequirementRowState(
            requirement,
            data.submissionData.submissionFor(requirement.id),
            lock.locked,
            lockReason,
          ),
        )
      : [],
  };
}

/** Equal keys mean equal views. */
export function v2DeliveryPageViewKey(view: V2DeliveryPageView): string {
  return JSON.stringify(view);
}
