/*
 * Checks the order in which the page load reads its sources and how it looks for the claimed task.
 * In-memory sources push a short text for each call onto one shared list, so the order can be
 * compared across different sources. Each test builds its own sources, so no calls carry over from
 * one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { V2MyTaskItem } from '../../my_tasks/domain/v2_my_task_item';
import { V2TaskDetail } from '../../task_detail/domain/v2_task_detail';
import { V2DeliverySubmissionData } from '../domain/v2_delivery_requirement';
import { v2LoadDeliveryPageData, type V2ClaimedTaskLister } from './v2_task_delivery_load';

/**
 * The lists argument maps a status filter to its answer: items to return, or an Error to throw. A
 * filter without an entry answers an empty list.
 */
function sources(lists: Record<string, V2MyTaskItem[] | Error>) {
  const calls: string[] = [];
  const listClaimedTasks: V2ClaimedTaskLister = async (status) => {
    calls.push(`list:${status}`);
    const answer = lists[status] ?? [];
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return {
    calls,
    detail: {
      fetchDetail: async (q: number, t: string) => {
        calls.push(`detail:${q}:${t}`);
        return { detail: V2TaskDetail.fromJson({ title: '详情' }) };
      },
    },
    repository: {
      fetchRequirements: async (q: number, t: string) => {
        calls.push(`requirements:${q}:${t}`);
        return [];
      },
      fetchSubmissionData: async (q: number) => {
        calls.push(`answers:${q}`);
        return V2DeliverySubmissionData.empty;
      },
      fetchLivePhotoPackageId: async (q: number) => {
        calls.push(`live:${q}`);
        return 'pk';
      },
    },
    listClaimedTasks,
  };
}

describe('loading the delivery page', () => {
  const mine = V2MyTaskItem.fromJson({ question_id: 5, taskid: '9', title: '我的' });

  // A given task short-circuits the search, so no "list:" entry may follow the four reads.
  it('reads in order and makes no my-tasks request when the item came with the route', async () => {
    const s = sources({});
    const data = await v2LoadDeliveryPageData({ taskId: '9', questionId: 5, task: mine }, s);
    expect(s.calls).toEqual(['detail:5:9', 'requirements:5:9', 'answers:5', 'live:5']);
    expect(data.claimedTask).toBe(mine);
    expect(data.livePhotoPackageId).toBe('pk');
  });

  // In the second row the unfiltered list throws, pending has no entry and so is empty, and
  // rejected holds the match; reviewing is then not asked. Only the last row runs through all four
  // filters.
  it.each<[string, Record<string, V2MyTaskItem[] | Error>, string[], boolean]>([
    ['found in the first list', { '': [mine] }, ['list:'], true],
    [
      'found under rejected after a failed list',
      { '': new Error('网络'), rejected: [mine] },
      ['list:', 'list:pending', 'list:rejected'],
      true,
    ],
    ['not found', {}, ['list:', 'list:pending', 'list:rejected', 'list:reviewing'], false],
  ])('searches the claimed task: %s', async (_, lists, listCalls, found) => {
    const s = sources(lists);
    const data = await v2LoadDeliveryPageData({ taskId: '9', questionId: 5, task: null }, s);
    // The four page reads are logged too, so they are filtered out before the search order is
    // compared.
    expect(s.calls.filter((c) => c.startsWith('list:'))).toEqual(listCalls);
    expect(data.claimedTask).toBe(found ? mine : null);
  });
});
