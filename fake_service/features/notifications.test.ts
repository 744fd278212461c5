/*
 * Checks the notifications.add mutator by its effect on the summary endpoint. Each test starts
 * from the seeded notifications, posts the mutator call over HTTP, then reads the summary as a
 * signed-in user. Expected counts therefore depend on the seeds as well as on what the test adds.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeService } from '../index';

let svc: Awaited<ReturnType<typeof startFakeService>>;
beforeAll(async () => {
  svc = await startFakeService();
});
afterAll(() => svc.close());
beforeEach(() => svc.task.app.reset());

/**
 * The token header is sent only when one is passed; the mutator calls below go without it.
 */
async function post(path: string, body: unknown, token?: string) {
  const res = await fetch(`${svc.task.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Issues a session token on each call, so a test can read the summary as any user id it names.
 */
async function summary(userId: number) {
  const token = svc.task.app.state.issueToken(userId);
  const res = await fetch(`${svc.task.url}/api/usernotifications/summary`, { headers: { token } });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

describe('stand-in notifications.add', () => {
  it('adds the newest notification of the user with the fields given', async () => {
    const before = await summary(1001);
    const answer = await post('/__test/mutate', {
      action: 'notifications.add',
      args: {
        type: 'invite_friend_first_task',
        title: '好友首单完成',
        summary: '好友 小李 完成了首单',
        status: 'done',
        actionRoute: '/?tab=invite',
        actionParams: { friend: 7 },
      },
    });
    const after = await summary(1001);
    expect(after.latest).toMatchObject({
      id: answer.result,
      type: 'invite_friend_first_task',
      title: '好友首单完成',
      summary: '好友 小李 完成了首单',
      status: 'done',
      is_unread: 1,
      action_route: '/?tab=invite',
      action_params: { friend: 7 },
    });
    // The call left out unread, which defaults to true, so the count rises by one.
    expect(after.unread_count).toBe((before.unread_count as number) + 1);
    // Not a pending kind: the pending count stays.
    expect(after.pending_count).toBe(before.pending_count);
    // The notification went to the default user 1001, so user 1002 must not see it.
    expect((await summary(1002)).latest).not.toMatchObject({ id: answer.result });
  });

  it('dates a notification by its age and adds a read one when asked', async () => {
    await post('/__test/mutate', {
      action: 'notifications.add',
      args: { type: 'task_approved', unread: false, age: 10 * 24 * 3600 },
    });
    const after = await summary(1001);
    // An age of ten days puts the new one behind the seeded rejection, which is one hour old and
    // stays the latest.
    expect(after.latest).toMatchObject({ type: 'task_rejected' });
    // These are the three seeded unread ones; the notification added as read does not count.
    expect(after.unread_count).toBe(3);
  });
});
