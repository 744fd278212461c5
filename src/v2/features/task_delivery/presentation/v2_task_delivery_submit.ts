// The submit button's action.
import type { V2TaskDeliveryController } from './v2_task_delivery_controller';
import type { V2DeliveryPageData } from './v2_task_delivery_locks';
import { useV2DeliveryFormActions } from './v2_delivery_form_actions';

/**
 * Runs the whole form-actions hook and hands back just its submit, so it falls under React's rules
 * of hooks.
 */
export function useV2DeliverySubmit(
  page: V2TaskDeliveryController,
): (data: V2DeliveryPageData) => Promise<void> {
  return useV2DeliveryFormActions(page).submit;
}
