/*
 * Drives the notification center page in a real browser, with a repository that records its calls
 * in place of the service. A test renders the page through open(), acts on it as a reader would,
 * and then compares the recorded calls, the count of badge refreshes and what is on screen. The
 * order of the recorded calls is part of what is checked: reading comes before the reload that
 * follows a return. The snack bars, the refresh subscription and its counter live outside the
 * page, so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { useLocation } from 'react-router-dom';
import { v2Navigator } from '../../../core/nav/v2_navigator';
import { V2SnackBar } from '../../../core/widgets/v2_snack_bar';
import { renderInRouter } from '../../../test_support/render_in_router';
import { v2ScreenPixelAt } from '../../../test_support/v2_screen_pixels';
import { V2NotificationBadgeRefresh } from '../application/v2_notification_badge_refresh';
import {
  V2NotificationFilter,
  V2NotificationListResult,
  V2StatusNotification,
} from '../domain/v2_status_notification';
import V2NotificationCenterPage, {
  type V2NotificationCenterServices,
} from './v2_notification_center_page';

const item = (json: Record<string, unknown>) => V2StatusNotification.fromJson(json);

/** The reader never leaves a label empty (it falls back to the kind's); a copy can have one. */
function withoutLabel(notification: V2StatusNotification): V2StatusNotification {
  // The copy keeps the prototype, so getters and methods of the class still work on it.
  // Object.assign then brings over the own fields, and the empty label comes last so that it wins.
  const copy = Object.create(Object.getPrototypeOf(notification) as object) as V2StatusNotification;
  return Object.assign(copy, notification, { actionLabel: '' });
}

/**
 * Every method writes to the one calls array before it does anything else, so a call is recorded
 * even while its promise is still pending.
 */
function fake(items: V2StatusNotification[], options: { markAllHeld?: Promise<void> } = {}) {
  const calls: string[] = [];
  const services: V2NotificationCenterServices = {
    repository: {
      fetchNotifications: async (filter: V2NotificationFilter) => {
        calls.push(`list ${filter}`);
        return new V2NotificationListResult(items);
      },
      markRead: async (ids: string[]) => {
        calls.push(`read ${ids.join(',')}`);
      },
      markAllRead: async (filter: V2NotificationFilter) => {
        calls.push(`readall ${filter}`);
        // Without markAllHeld this awaits undefined and goes on at once; a pending promise keeps
        // the request open until the test resolves it.
        await options.markAllHeld;
      },
    },
  };
  return { services, calls };
}

/**
 * Takes the place of the destination pages and prints the current path with its query, so a test
 * can read where navigation ended.
 */
function Where() {
  const location = useLocation();
  return <p data-testid="where">{location.pathname + location.search}</p>;
}

/**
 * The history starts with the center as its only entry. Going back from it therefore leads to '/',
 * which is why that route is present.
 */
async function open(services: V2NotificationCenterServices) {
  await renderInRouter(
    [
      { path: '/notifications', build: () => <V2NotificationCenterPage services={services} /> },
      { path: '/settlement', build: () => <Where /> },
      { path: '/', build: () => <Where /> },
    ],
    '/notifications',
  );
}

let notified = 0;
let stop: () => void = () => {};
beforeEach(() => {
  V2SnackBar.clearAll();
  notified = 0;
  // The returned function ends the subscription. Without calling it after each test, older
  // listeners would go on adding to the shared counter.
  stop = V2NotificationBadgeRefresh.subscribe(() => (notified += 1));
});
afterEach(() => stop());

describe('V2NotificationCenterPage', () => {
  it('draws a card: time, unread dot, status tag, the action only when offered', async () => {
    const f = fake([
      item({
        id: 'a',
        type: 'task_rejected',
        title: '任务需修改',
        created_at: '2026-05-01 08:03:00',
        action_params: { task_id: 'T1', question_id: 2 },
      }),
      item({ id: 'b', type: 'task_done', title: '其它', is_unread: 0 }),
      withoutLabel(item({ id: 'c', type: 'earning_settled', is_unread: 0 })),
    ]);
    await open(f.services);
    const cards = page.getByTestId('v2-notification-card');
    // The text is the card's parts run together: title, status tag, time and action. The time
    // 2026-05-01 08:03:00 is shown as 05-01 08:03, without year and seconds.
    await expect.element(cards.nth(0)).toHaveTextContent('任务需修改需处理05-01 08:03去修改');
    await expect.element(cards.nth(0).getByTestId('notification-unread-dot')).toBeVisible();
    expect(cards.nth(1).getByTestId('notification-unread-dot').elements()).toHaveLength(0);
    // Unknown kinds offer no action, nor does an empty label; both cards still open.
    expect(cards.nth(1).element().querySelector('button')).toBeNull();
    expect(cards.nth(2).element().querySelector('button')).toBeNull();
    await expect.element(cards.nth(2)).toHaveAttribute('role', 'button');
  });

  it('opens a card: marks it read, tells the bells, pushes, reloads on return', async () => {
    const f = fake([item({ id: 'e1', type: 'earning_settled', title: '收益已到账' })]);
    await open(f.services);
    await page.getByTestId('v2-notification-card').click();
    await expect.element(page.getByTestId('where')).toHaveTextContent('/settlement');
    expect(f.calls).toEqual(['list pending', 'read e1']);
    expect(notified).toBe(1);
    // Popping the pushed route brings the center back, and that return causes the second list
    // call.
    v2Navigator.pop();
    await expect.poll(() => f.calls).toEqual(['list pending', 'read e1', 'list pending']);
  });

  it('opens a notification of unknown kind as a second center on top; back reloads the first', async () => {
    // Remembers the ids marked as read, so that a later load returns u1 with is_unread 0 where the
    // first load gave 1.
    const read = new Set<string>();
    const unknownKind = () =>
      item({ id: 'u1', type: 'something_new', title: '新消息', is_unread: read.has('u1') ? 0 : 1 });
    const f = fake([]);
    const calls = f.calls;
    // Replaces the fake's fixed answer with one built at each call; the same calls array is still
    // used, so the order stays comparable.
    f.services.repository.fetchNotifications = async (filter) => {
      calls.push(`list ${filter}`);
      return new V2NotificationListResult([unknownKind()]);
    };
    f.services.repository.markRead = async (ids) => {
      calls.push(`read ${ids.join(',')}`);
      ids.forEach((id) => read.add(id));
    };
    await open(f.services);
    const dot = page.getByTestId('notification-unread-dot');
    await expect.element(dot).toBeVisible();
    // A colour such as 220, 40, 40 passes, while white fails because its green and blue are 255.
    const isRed = ([r, g, b]: number[]) => r > 200 && g < 120 && b < 120;
    expect(isRed(await v2ScreenPixelAt(dot.element()))).toBe(true);
    // Keeps the element itself. The locator searches the document anew at each use and could not
    // single out the first center's dot later.
    const firstDot = dot.element();

    await page.getByTestId('v2-notification-card').click();
    const centers = page.getByTestId('v2-notification-center');
    await expect.poll(() => centers.elements().length).toBe(2);
    await expect.poll(() => calls).toEqual(['list pending', 'read u1', 'list pending']);
    // The second center lies over the first, whose card still shows its dot until it reloads.
    await expect.element(centers.nth(1).getByTestId('v2-notification-card')).toBeVisible();
    expect(isRed(await v2ScreenPixelAt(firstDot))).toBe(false);

    await centers.nth(1).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => centers.elements().length).toBe(1);
    await expect
      .poll(() => calls)
      .toEqual(['list pending', 'read u1', 'list pending', 'list pending']);
    // The locator looks again here: the reloaded card is built from a read item and has no dot.
    await expect.element(dot).not.toBeInTheDocument();
    expect(v2Navigator.canPop()).toBe(false);
  });

  it('tells the bells after marking all read even when the page has gone meanwhile', async () => {
    // The promise constructor runs its callback at once, so release is the real resolver before
    // the page is opened.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const f = fake([item({ id: 'x', type: 'task_rejected' })], { markAllHeld: held });
    await open(f.services);
    await expect.element(page.getByTestId('v2-notification-card')).toBeVisible();
    await page.getByRole('button', { name: '全部已读' }).click();
    // Waits until the request has begun; leaving earlier would not test a request that outlives
    // its page.
    await expect.poll(() => f.calls).toContain('readall pending');
    await page.getByRole('button', { name: '返回' }).click();
    await expect.element(page.getByTestId('where')).toHaveTextContent('/');
    release();
    await expect.poll(() => notified).toBe(1);
    // No reload for a page that is gone.
    expect(f.calls.filter((call) => call.startsWith('list'))).toHaveLength(1);
  });
});
