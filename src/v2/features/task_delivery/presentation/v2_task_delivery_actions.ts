// The task-level actions of the delivery page: cancel the claim, help, customer service.
import { useV2Navigator } from '../../../core/nav/v2_navigator';
import { V2DeliveryHelpRoute } from '../domain/v2_delivery_help_route';
import type { V2TaskDeliveryController } from './v2_task_delivery_controller';

export interface V2DeliveryTaskActions {
  cancelClaim(): void;
  showHelp(): void;
  showSupport(): void;
}

export function useV2DeliveryTaskActions(page: V2TaskDeliveryController): V2DeliveryTaskActions {
  const navigator = useV2Navigator();
  return {
    // Cancelling and customer service arrive with the header card's actions.
    cancelClaim: () => undefined,
    showHelp: () => {
      void navigator.push(V2DeliveryHelpRoute.build(page.questionId, page.taskId));
    },
    showSupport: () => undefined,
  };
}
