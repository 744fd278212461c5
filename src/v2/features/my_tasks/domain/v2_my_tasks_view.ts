// The my-tasks page's rules without views: its state tabs, the summary counts, where a card leads
// and the dispatch reminder's line.
import { V2Routes } from '../../../core/nav/v2_route_paths';
import { V2MyTaskStatus, type V2MyTaskItem } from './v2_my_task_item';

export interface V2MyTaskFilter {
  readonly label: string;
  /** The list's "status" query; "" lists every state. */
  readonly status: string;
}

export const v2MyTaskFilters: readonly V2MyTaskFilter[] = [
  { label: '全部', status: '' },
  { label: '待交付', status: 'pending' },
  { label: '审核中', status: 'completed' },
  { label: '被拒', status: 'rejected' },
];

/** The numbers of the summary: pending, under review and rejected items of one page. */
export function v2MyTaskCounts(items: readonly Pick<V2MyTaskItem, 'status'>[]): {
  pending: number;
  reviewing: number;
  rejected: number;
} {
  const count = (status: V2MyTaskStatus) => items.filter((item) => item.status === status).length;
  return {
    pending: count(V2MyTaskStatus.pending),
    reviewing: count(V2MyTaskStatus.reviewing),
    rejected: count(V2MyTaskStatus.rejected),
  };
}

/** A claimed sub-task opens its delivery page, anything else the task's detail; ids encoded. */
export function v2MyTaskRoute(
  item: Pick<V2MyTaskItem, 'taskId' | 'questionId' | 'isClaimedQuestion'>,
): string {
  return item.isClaimedQuestion
    ? V2Routes.taskDelivery(item.taskId, item.questionId)
    : V2Routes.taskDetail(item.taskId);
}

/** A dispatched task as the reminder shows it. */
export interface V2DispatchReminderTask {
  readonly title: string;
  readonly publishTimeText: string;
  /** Its publishing time has come: it may be opened and delivered. */
  readonly canView: boolean;
  readonly executionTaskId: string;
  readonly executionQuestionId: number;
}

/** The section's line from the numbers of due (D) and upcoming (U) tasks. */
export function v2DispatchScheduleLine(due: number, upcoming: number): string {
  return due < 1
    ? `${upcoming} 条即将执行，未到时间前不可查看任务内容`
    : `${due} 条已到执行时间，${upcoming} 条即将执行`;
}

/** The delivery page of a due dispatched task. */
export function v2DispatchTaskRoute(task: V2DispatchReminderTask): string {
  return V2Routes.taskDelivery(task.executionTaskId, task.executionQuestionId);
}
