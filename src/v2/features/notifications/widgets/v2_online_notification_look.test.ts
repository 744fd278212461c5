/*
 * Checks two things about notifications: how the pop-up card's text and colour follow from a
 * pending count and the latest item, and how opening a route picks between go and push. The look
 * tests build their item from a raw map through fromJson, so the defaults filled in there take
 * part in the result. The route tests hand in a fake navigator and read back which of its two
 * methods was called.
 */
import { describe, expect, it, vi } from 'vitest';
import { V2StatusNotification } from '../domain/v2_status_notification';
import { v2OnlinePopupLook } from './v2_online_notification_look';
import { v2IsShellRoute, v2OpenNotificationRoute } from '../application/v2_open_notification_route';

const latest = (json: Record<string, unknown>) => V2StatusNotification.fromJson(json);

describe('online pop-up look', () => {
  // The count reaches the capsule as text from 2 upwards and is cut to "99+" above 99, while the
  // headline keeps the full number: 120 gives "99+" beside "120 条".
  it.each([
    [1, null, '有 1 条状态待处理'],
    [2, '2', '有 2 条状态待处理'],
    [99, '99', '有 99 条状态待处理'],
    [120, '99+', '有 120 条状态待处理'],
  ])('pending %i: capsule %s', (pending, capsule, headline) => {
    const look = v2OnlinePopupLook(pending, latest({ type: 'task_expiring' }));
    expect([look.capsule, look.headline]).toEqual([capsule, headline]);
  });

  // Type or status alone is enough to be urgent. An approved task with status "REJECTED" still
  // counts, because the status is lowercased before it is compared.
  it.each([
    [{ type: 'task_rejected', status: '' }, true],
    [{ type: 'withdraw_status', status: 'Failed' }, true],
    [{ type: 'task_approved', status: 'REJECTED' }, true],
    [{ type: 'task_expiring', status: 'pending' }, false],
  ])('%j urgent: %s', (json, urgent) => {
    const look = v2OnlinePopupLook(1, latest(json));
    expect(look.urgent).toBe(urgent);
    expect(look.accent).toBe(urgent ? '#E5484D' : '#246BFD');
  });

  it.each([
    [{ type: 'task_expiring', summary: '快到期了', action_label: '马上' }, '快到期了', '马上'],
    [{ type: 'task_expiring', title: '标题' }, '标题', '去处理'],
    // The kind's default title and action label when the service sends none.
    [{ type: 'earning_settled' }, '收益已到账', '查看明细'],
  ])('%j shows "%s" and "%s"', (json, message, label) => {
    const look = v2OnlinePopupLook(1, latest(json));
    expect([look.message, look.actionLabel]).toEqual([message, label]);
  });

  it('labels the button "去处理" when the label is empty', () => {
    const item = latest({ type: 'task_expiring' });
    // The empty label is laid over the parsed item, so it reaches the look function's own fallback
    // whatever fromJson filled in.
    const look = v2OnlinePopupLook(1, { ...item, type: item.type, actionLabel: '' });
    expect(look.actionLabel).toBe('去处理');
  });
});

describe('opening a notification route', () => {
  it.each([
    ['/?tab=invite', true],
    ['/?tab=tasks', true],
    ['/?tab=profile', true],
    ['/', true],
    ['/settlement', false],
    ['/tasks/T1/delivery?questionId=5', false],
    ['/notifications', false],
  ])('%s goes to the shell: %s', async (route, shell) => {
    expect(v2IsShellRoute(route)).toBe(shell);
    // push resolves at once, standing for a page that was opened and closed again; that lets the
    // awaited call end with "returned".
    const navigator = { go: vi.fn(), push: vi.fn(() => Promise.resolve(undefined)) };
    const opened = await v2OpenNotificationRoute(navigator, route);
    expect(opened).toBe(shell ? 'went' : 'returned');
    expect(navigator.go.mock.calls).toEqual(shell ? [[route]] : []);
    expect(navigator.push.mock.calls).toEqual(shell ? [] : [[route]]);
  });

  it('passes a failed push on', async () => {
    const navigator = { go: vi.fn(), push: vi.fn(() => Promise.reject(new Error('no router'))) };
    await expect(v2OpenNotificationRoute(navigator, '/settlement')).rejects.toThrow('no router');
  });
});
