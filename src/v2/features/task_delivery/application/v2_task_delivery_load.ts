// One load of the delivery page: five reads, strictly one after another.
import type { V2MyTaskItem } from '../../my_tasks/domain/v2_my_task_item';
import type { V2TaskDetail } from '../../task_detail/domain/v2_task_detail';
import type {
  V2DeliveryRequirement,
  V2DeliverySubmissionData,
} from '../domain/v2_delivery_requirement';
import { v2FindClaimedTask, type V2DeliveryPageData } from '../domain/v2_task_delivery_locks';

/**
 * The load uses only the detail field, so a plain object with this one method will do as a source.
 */
export interface V2DeliveryDetailSource {
  fetchDetail(questionId: number, taskId: string): Promise<{ readonly detail: V2TaskDetail }>;
}

/**
 * The load does not catch errors from these reads: an implementation that rejects makes the whole
 * load reject. Where a page should open without one of these parts, the method has to answer an
 * empty value or null itself.
 */
export interface V2DeliveryReadSource {
  fetchRequirements(questionId: number, taskId: string): Promise<V2DeliveryRequirement[]>;
  fetchSubmissionData(questionId: number): Promise<V2DeliverySubmissionData>;
  fetchLivePhotoPackageId(questionId: number): Promise<string | null>;
}

/** One page of my tasks with a status filter ("" for all); a failed list answers no items. */
export type V2ClaimedTaskLister = (status: string) => Promise<readonly V2MyTaskItem[]>;

/**
 * A null task starts the search by questionId and taskId; a given one is used as it is, without
 * being compared with those ids.
 */
export interface V2DeliveryLoadArgs {
  readonly taskId: string;
  readonly questionId: number;
  readonly task: V2MyTaskItem | null;
}

/**
 * The unfiltered list comes first because it can hold a task of any status. A list is one page
 * only, so a task beyond that page may still turn up under a narrower filter.
 */
const _claimedTaskFilters = ['', 'pending', 'rejected', 'reviewing'] as const;

/** Searches the filters in order, one request at a time, and stops at the first match. */
export async function v2FetchClaimedTask(
  list: V2ClaimedTaskLister,
  questionId: number,
  taskId: string,
): Promise<V2MyTaskItem | null> {
  for (const status of _claimedTaskFilters) {
    let items: readonly V2MyTaskItem[] = [];
    try {
      items = await list(status);
    } catch {
      // A failed list counts as an empty one, so the search goes on to the next filter.
      items = [];
    }
    const match = v2FindClaimedTask(items, questionId, taskId);
    if (match) return match;
  }
  // Null covers both "no list held it" and "the lists failed"; callers cannot tell these apart.
  return null;
}

export async function v2LoadDeliveryPageData(
  args: V2DeliveryLoadArgs,
  sources: {
    detail: V2DeliveryDetailSource;
    repository: V2DeliveryReadSource;
    listClaimedTasks: V2ClaimedTaskLister;
  },
): Promise<V2DeliveryPageData> {
  const { questionId, taskId } = args;
  const { detail } = await sources.detail.fetchDetail(questionId, taskId);
  const requirements = await sources.repository.fetchRequirements(questionId, taskId);
  const submissionData = await sources.repository.fetchSubmissionData(questionId);
  const livePhotoPackageId = await sources.repository.fetchLivePhotoPackageId(questionId);
  // This is the slowest step when no task came along: up to four more requests, one after another.
  // Its failures end as null and do not reject the load.
  const claimedTask =
    args.task ?? (await v2FetchClaimedTask(sources.listClaimedTasks, questionId, taskId));
  return { detail, requirements, submissionData, claimedTask, livePhotoPackageId };
}
