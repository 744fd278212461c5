// The submit button's action.
import type { V2DeliveryPageData } from './v2_task_delivery_locks';
import { v2HasSubmittableRequirement } from './v2_task_delivery_locks';
import type { V2TaskDeliveryController } from './v2_task_delivery_controller';

export function useV2DeliverySubmit(
  page: V2TaskDeliveryController,
): (data: V2DeliveryPageData) => Promise<void> {
  return async (data) => {
    if (page.taskLockReason !== '') {
      page.showMessage(page.taskLockReason);
      return;
    }
    if (!v2HasSubmittableRequirement(data)) {
      page.showMessage(page.pageDataLockReason(data));
    }
    // Building and sending the delivery arrives with the requirement inputs.
  };
}
