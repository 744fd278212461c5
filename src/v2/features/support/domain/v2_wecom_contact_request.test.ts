/*
 * Pins which query parameters a support request yields and in what order. Each row pairs a request
 * from one of the two factories with the exact map expected of it, and one shared body compares
 * both values and key order.
 */
import { describe, expect, it } from 'vitest';
import { V2WecomContactRequest } from './v2_wecom_contact_request';

describe('V2WecomContactRequest.queryParameters', () => {
  // Blankness is judged on the trimmed text while the untrimmed text is stored: '  ' drops
  // task_title, yet ' 抖音 任务 ' keeps its outer spaces. Id 0 becomes '0', which is not blank, so
  // only null leaves qid out.
  it.each([
    [
      'a profile request sends only its source',
      V2WecomContactRequest.profile(),
      { source_page: 'profile-support', source_path: '/profile/support' },
    ],
    [
      'a task request without title sends no task_title',
      V2WecomContactRequest.task({
        questionId: 5001,
        taskId: 'T1001',
        taskTitle: '  ',
        sourcePath: '/tasks/T1001/delivery?questionId=5001',
      }),
      {
        qid: '5001',
        tid: 'T1001',
        source_page: 'task-delivery',
        source_path: '/tasks/T1001/delivery?questionId=5001',
      },
    ],
    [
      'question id 0 is sent, kept values go untrimmed',
      V2WecomContactRequest.task({
        questionId: 0,
        taskId: '',
        taskTitle: ' 抖音 任务 ',
        sourcePath: '/tasks//delivery?questionId=0',
      }),
      {
        qid: '0',
        task_title: ' 抖音 任务 ',
        source_page: 'task-delivery',
        source_path: '/tasks//delivery?questionId=0',
      },
    ],
    [
      'no question id leaves qid out',
      V2WecomContactRequest.task({ questionId: null, taskId: 'T1', taskTitle: '', sourcePath: '' }),
      { tid: 'T1', source_page: 'task-delivery' },
    ],
  ])('%s', (_name, request, expected) => {
    // toEqual ignores the order of keys, hence the second assertion.
    expect(request.queryParameters).toEqual(expected);
    // Order of keys as the lookup documents them.
    expect(Object.keys(request.queryParameters)).toEqual(Object.keys(expected));
  });
});
