// Route arguments that depend on the extra objects of a navigation.
import type { V2RouteArgs } from './v2_route_view';
import { deliveryQuestionId } from './v2_route_args';
import { isV2MyTaskItem, type V2MyTaskItem } from '../features/my_tasks/domain/v2_my_task_item';
import {
  isV2TaskSummary,
  type V2TaskSummary,
} from '../features/task_market/domain/v2_task_summary';

/** The task summary passed to the task detail; any other extra is ignored. */
export function taskDetailArgs(params: V2RouteArgs['params'], extra: unknown) {
  return { taskId: params.taskId ?? '', summary: isTaskSummaryExtra(extra) ? extra : null };
}

/** The delivery route: question id from the query, else the my-task item's, else 0. */
export function taskDeliveryArgs(
  params: V2RouteArgs['params'],
  query: URLSearchParams,
  extra: unknown,
) {
  const item = isMyTaskItemExtra(extra) ? extra : null;
  return {
    taskId: params.taskId ?? '',
    questionId: deliveryQuestionId(query, item ? item.questionId : null),
    item,
  };
}

export function isTaskSummaryExtra(extra: unknown): extra is V2TaskSummary {
  return isV2TaskSummary(extra);
}

export function isMyTaskItemExtra(extra: unknown): extra is V2MyTaskItem {
  return isV2MyTaskItem(extra);
}
