/*
 * Checks the pure rules of the my-tasks page: the address a card or a due dispatch task opens, the
 * reminder's wording and the summary counts. Items are built through V2MyTaskItem.fromJson rather
 * than by hand, so these cases also depend on how ids and status words are parsed.
 */
import { describe, expect, it } from 'vitest';
import { V2MyTaskItem } from './v2_my_task_item';
import {
  v2DispatchScheduleLine,
  v2DispatchTaskRoute,
  v2MyTaskCounts,
  v2MyTaskRoute,
} from './v2_my_tasks_view';

describe('where a my-task card leads', () => {
  it.each([
    ['a claimed sub-task', { taskid: 'T1', question_id: 5 }, '/tasks/T1/delivery?questionId=5'],
    // No sub-task to deliver (the root id is 0 too): the task's detail.
    ['question id 0', { taskid: 'T1', question_id: 0, id: 0 }, '/tasks/T1'],
    ['an id with a slash', { taskid: 'a/b', question_id: 5 }, '/tasks/a%2Fb/delivery?questionId=5'],
    // Unencoded this would open the detail of "a" with a query.
    [
      'an id with a question mark',
      { taskid: 'a?b', question_id: 5 },
      '/tasks/a%3Fb/delivery?questionId=5',
    ],
    ['a detail id with a question mark', { taskid: 'a?b', id: 0 }, '/tasks/a%3Fb'],
  ])('%s', (_, json, route) => {
    expect(v2MyTaskRoute(V2MyTaskItem.fromJson(json))).toBe(route);
  });

  it('opens a due dispatch task by its execution ids', () => {
    expect(
      v2DispatchTaskRoute({
        title: '',
        publishTimeText: '',
        canView: true,
        executionTaskId: 'E 1',
        executionQuestionId: 9,
      }),
    ).toBe('/tasks/E%201/delivery?questionId=9');
  });
});

describe('the dispatch reminder line', () => {
  // With nothing due the line switches wording; with nothing upcoming it keeps the 0.
  it.each([
    [0, 2, '2 条即将执行，未到时间前不可查看任务内容'],
    [2, 1, '2 条已到执行时间，1 条即将执行'],
    [2, 0, '2 条已到执行时间，0 条即将执行'],
  ])('D %i, U %i', (due, upcoming, line) => {
    expect(v2DispatchScheduleLine(due, upcoming)).toBe(line);
  });
});

it('counts the summary by state', () => {
  // "completed" is counted as reviewing and "approved" as completed, which the summary leaves out,
  // as it does the unknown "x".
  const items = ['pending', 'pending', 'completed', 'rejected', 'approved', 'x'].map((status) =>
    V2MyTaskItem.fromJson({ status }),
  );
  expect(v2MyTaskCounts(items)).toEqual({ pending: 2, reviewing: 1, rejected: 1 });
});
