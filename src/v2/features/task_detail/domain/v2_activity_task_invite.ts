// The invitation link of an activity task: it brings a friend through sign-in straight back to the
// task, and the text that is shared with it.
import { V2Routes, withStandardQuery } from '../../../core/nav/v2_route_paths';
import { V2Settings } from '../../../core/v2_settings';
import type { V2TaskDetail } from './v2_task_detail';

/** The sign-in path that returns to the task, e.g. "/login?return=%2Ftasks%2F42". */
export function v2LoginPathForTask(taskId: string): string {
  return withStandardQuery(V2Routes.plain('login'), { return: V2Routes.taskDetail(taskId) });
}

export function buildV2ActivityTaskInviteUrl(
  inviteCode: string,
  taskId: string,
  origin: string = V2Settings.webOrigin,
): string {
  const base = origin.replace(/\/+$/, '');
  const code = inviteCode.trim();
  if (code === '') return `${base}/#/invite`;
  const path = withStandardQuery(V2Routes.plain('login'), {
    invite_code: code,
    return: V2Routes.taskDetail(taskId),
  });
  return `${base}/#${path}`;
}

export function buildV2ActivityTaskInviteShareText(
  detail: Pick<V2TaskDetail, 'title'>,
  url: string,
): string {
  const title = detail.title.trim();
  return (
    `我在谷鸢看到一个活动任务：${title === '' ? '这个活动任务' : title}` +
    `。本条任务邀请好友获得 1-10 元激励，好友通过链接注册并完成活动任务后奖励到账：${url}`
  );
}
