/*
 * Renders the bell in a small two-route app and checks its pill, its reloads and its tap. The
 * repository's fetchSummary is replaced on the prototype, so the instance that the bell builds for
 * itself gets the queued answers. Each test queues its answers before showing the bell, since the
 * first load starts with the rendering.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { IonContent, IonPage } from '@ionic/react';
import { V2NotificationBadge } from './v2_notification_badge';
import { V2NotificationBadgeRefresh } from '../application/v2_notification_badge_refresh';
import { V2MyTasksBadgeRefresh } from '../../my_tasks/application/v2_my_tasks_badge_refresh';
import { V2NotificationRepository } from '../data/v2_notification_repository';
import { V2NotificationSummary } from '../domain/v2_status_notification';
import { V2ApiException } from '../../../core/api/v2_api_exception';
import { renderInRouter } from '../../../test_support/render_in_router';

/**
 * Pending defaults to 0 and there is no latest notification; the cases here turn on the two counts
 * alone.
 */
const summary = (unread: number, pending = 0) => new V2NotificationSummary(unread, pending, null);

/**
 * Queues one answer per load, used up in the order given; an Error becomes a rejected load. The
 * queue must cover each load a test causes, because a further call would reach the real method.
 */
function answer(...results: (V2NotificationSummary | Error)[]) {
  const spy = vi.spyOn(V2NotificationRepository.prototype, 'fetchSummary');
  for (const result of results) {
    if (result instanceof Error) spy.mockRejectedValueOnce(result);
    else spy.mockResolvedValueOnce(result);
  }
  return spy;
}

/**
 * The second route is a bare page whose text shows that the tap has navigated.
 */
async function showBell() {
  await renderInRouter([
    {
      path: '/',
      build: () => (
        <IonPage>
          <IonContent>
            <V2NotificationBadge tooltip="通知中心" />
          </IonContent>
        </IonPage>
      ),
    },
    { path: '/notifications', build: () => <IonPage>通知列表</IonPage> },
  ]);
}

const pill = () => page.getByTestId('v2-notification-badge-count');
/** The bell has drawn the answer of its newest load. */
const loaded = () =>
  expect
    .poll(() => document.querySelector('.v2-notification-badge')?.getAttribute('aria-busy'))
    .toBe('false');

// The spy sits on the shared prototype, so without this it would carry over into the next test.
afterEach(() => vi.restoreAllMocks());

describe('V2NotificationBadge', () => {
  // The second row passes the cap: 150 unread is shown as "99+".
  it.each([
    [summary(7), '7'],
    [summary(150), '99+'],
  ])('shows the unread count %#', async (result, text) => {
    answer(result);
    await showBell();
    await expect.element(pill()).toHaveTextContent(text);
  });

  it.each([
    ['no unread but pending', summary(0, 5)],
    ['a failed load', new V2ApiException('网络连接失败，请稍后重试')],
  ])('shows no pill for %s', async (_, result) => {
    const spy = answer(result);
    await showBell();
    // A missing pill proves nothing before the answer is in, so the test waits for the call and
    // then for the drawn result before it looks.
    await expect.poll(() => spy.mock.calls.length).toBe(1);
    await loaded();
    expect(pill().query()).toBeNull();
  });

  it('loads again on every refresh signal, not on the my-tasks one, and drops the pill at 0', async () => {
    // The first load takes the 3 and the load after the refresh signal takes the 0, which removes
    // the pill.
    const spy = answer(summary(3), summary(0));
    await showBell();
    await expect.element(pill()).toHaveTextContent('3');
    V2MyTasksBadgeRefresh.notify();
    V2NotificationBadgeRefresh.notify();
    await expect.poll(() => pill().query()).toBeNull();
    await loaded();
    // One load at the start and one for the bell's own signal: the my-tasks signal started none.
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('opens the notification center on a tap', async () => {
    answer(summary(1));
    await showBell();
    await page.getByRole('button', { name: '通知中心' }).click();
    await expect.element(page.getByText('通知列表')).toBeVisible();
  });
});
