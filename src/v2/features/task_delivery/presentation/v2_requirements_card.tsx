// The requirements card of the delivery page, with its uploads and the shared page operations.
import { useV2DeliveryFormActions } from './v2_delivery_form_actions';
import { useV2DeliveryOperations } from './v2_delivery_operations';
import { V2RequirementsCard } from './v2_delivery_requirements_view';
import type { V2TaskDeliveryController } from './v2_task_delivery_controller';

/**
 * Connects the page controller to the requirements view: the inner component turns the page into
 * its operations and upload action through two hooks and hands both to the card.
 */
export function _RequirementsCard(props: { page: V2TaskDeliveryController }) {
  return <RequirementsCardWithActions page={props.page} />;
}

function RequirementsCardWithActions({ page }: { page: V2TaskDeliveryController }) {
  const operations = useV2DeliveryOperations(page);
  // Only the upload is taken from the form actions; its promise is not awaited by the card.
  const { pickAndUpload } = useV2DeliveryFormActions(page);
  return (
    <V2RequirementsCard
      page={page}
      operations={operations}
      onPickAndUpload={(id) => void pickAndUpload(id)}
    />
  );
}
