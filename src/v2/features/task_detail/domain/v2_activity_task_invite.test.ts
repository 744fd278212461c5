/*
 * Pins the exact strings of the invitation link, the sign-in path and the share text. Full strings
 * are compared because the task route sits inside a query value, where one encoding step too few
 * or too many would lead back to another route. The sign-in cases also decode the path again to
 * prove the round trip.
 */
import { describe, expect, it } from 'vitest';
import {
  buildV2ActivityTaskInviteShareText,
  buildV2ActivityTaskInviteUrl,
  v2LoginPathForTask,
} from './v2_activity_task_invite';

/**
 * Ends in a slash on purpose: the builder strips it, so the expected links have one slash before
 * "#".
 */
const ORIGIN = 'https://h5.example.com/';

describe('activity-task invitation', () => {
  it.each([
    [
      'a trimmed code and a plain id',
      ' AB12 ',
      '42',
      '/#/login?invite_code=AB12&return=%2Ftasks%2F42',
    ],
    ['an empty code', '  ', '42', '/#/invite'],
    // The id is encoded once for the path, then the whole path once more for the query.
    ['an id with a slash', 'AB12', 'a/b', '/#/login?invite_code=AB12&return=%2Ftasks%2Fa%252Fb'],
    ['an id with a blank', 'AB12', 'a b', '/#/login?invite_code=AB12&return=%2Ftasks%2Fa%2520b'],
    ['"~" kept, "*" encoded', 'A~B*', 'x~*', '/#/login?invite_code=A~B%2A&return=%2Ftasks%2Fx~%2A'],
    [
      'a code with a blank inside',
      'A B&c',
      '1',
      '/#/login?invite_code=A+B%26c&return=%2Ftasks%2F1',
    ],
  ])('link: %s', (_, code, taskId, tail) => {
    expect(buildV2ActivityTaskInviteUrl(code, taskId, ORIGIN)).toBe(
      `https://h5.example.com${tail}`,
    );
  });

  it.each([
    ['42', '/login?return=%2Ftasks%2F42'],
    ['a/b', '/login?return=%2Ftasks%2Fa%252Fb'],
    ['a b', '/login?return=%2Ftasks%2Fa%2520b'],
    ['x~*', '/login?return=%2Ftasks%2Fx~%2A'],
  ])('sign-in path back to task %j', (taskId, path) => {
    expect(v2LoginPathForTask(taskId)).toBe(path);
    // What the sign-in page reads back is the task's own route.
    expect(new URLSearchParams(path.split('?')[1]).get('return')).toBe(
      `/tasks/${encodeURIComponent(taskId)}`,
    );
  });

  it.each([
    ['  视频号邀请好友关注 ', '视频号邀请好友关注'],
    ['   ', '这个活动任务'],
    ['', '这个活动任务'],
  ])('share text for title %j', (title, shown) => {
    expect(buildV2ActivityTaskInviteShareText({ title }, 'https://x/#/invite')).toBe(
      `我在谷鸢看到一个活动任务：${shown}。本条任务邀请好友获得 1-10 元激励，好友通过链接注册并完成活动任务后奖励到账：https://x/#/invite`,
    );
  });
});
