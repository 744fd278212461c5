// The header card of the delivery page: which task and sub-task this is, its markers and actions.
import { V2DeliveryHeaderCard, type V2DeliveryHeaderActions } from './v2_delivery_header';
import type { V2TaskDeliveryController } from './v2_task_delivery_controller';

/**
 * Lays the page's data and actions onto the shared header view; it holds no state of its own.
 */
export function _TaskHeaderCard(props: {
  title: string;
  taskId: string;
  questionId: number;
  markerLabels: readonly string[];
  page: V2TaskDeliveryController;
  actions: V2DeliveryHeaderActions;
}) {
  const { page, actions } = props;
  // The data can still be absent here. The delegate handler is passed on only once data is there
  // and canDelegate accepts it; otherwise the header gets undefined.
  const data = page.data;
  return (
    <V2DeliveryHeaderCard
      title={props.title}
      taskId={props.taskId}
      questionId={props.questionId}
      markerLabels={props.markerLabels}
      onCancel={() => void actions.cancelClaim()}
      onHelp={actions.showHelp}
      onSupport={() => void actions.showSupport()}
      onDelegate={data && actions.canDelegate(data) ? () => void actions.delegate(data) : undefined}
    />
  );
}
