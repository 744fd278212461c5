// Page data for the delivery rules' tests, read through the models as the page's load does.
import type { V2Clock } from '../../../core/format/v2_clock';
import { V2MyTaskItem } from '../../my_tasks/domain/v2_my_task_item';
import { V2TaskDetail } from '../../task_detail/domain/v2_task_detail';
import { V2DeliveryRequirement, V2DeliverySubmissionData } from './v2_delivery_requirement';
import type { V2DeliveryPageData } from './v2_task_delivery_locks';

/**
 * One clock goes to the requirements, the submissions and a claimed task given as a map, so a test
 * that moves its clock ages all of them together.
 */
export function v2TestPageData(
  clock: V2Clock,
  requirements: Record<string, unknown>[],
  options: {
    /**
     * Either the bare `requirement_<id>` map or one wrapped in `delivery_data`.
     */
    submissions?: Record<string, unknown>;
    /**
     * A ready item is used as it stands and keeps its own clock; a map is read here.
     */
    claimedTask?: V2MyTaskItem | Record<string, unknown> | null;
    title?: string;
  } = {},
): V2DeliveryPageData {
  const claimed = options.claimedTask ?? null;
  return {
    detail: V2TaskDetail.fromJson({ title: options.title ?? '任务' }),
    requirements: V2DeliveryRequirement.visibleFromList(requirements, clock),
    submissionData: V2DeliverySubmissionData.fromJson(options.submissions ?? {}, clock),
    claimedTask:
      claimed === null || claimed instanceof V2MyTaskItem
        ? claimed
        : V2MyTaskItem.fromJson(claimed, clock),
    livePhotoPackageId: null,
  };
}
