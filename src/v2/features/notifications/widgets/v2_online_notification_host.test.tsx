/*
 * Runs the pop-up host with a hand-made repository and checks when the card appears, how it scales
 * and what its buttons do. Each test builds a summary, shows the host around a sample page and
 * watches the card, the call count and the snack bar. The navigator is left without a router, so
 * the test of the action button exercises the failure path.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { v2Navigator } from '../../../core/nav/v2_navigator';
import { V2SnackBar, V2SnackBarHost } from '../../../core/widgets/v2_snack_bar';
import { V2NotificationSummary, V2StatusNotification } from '../domain/v2_status_notification';
import { V2OnlineNotificationHost } from './v2_online_notification_host';

/**
 * A rejected task with a task id and a question id, which gives the card the action label "去修改"
 * used below.
 */
const rejected = V2StatusNotification.fromJson({
  id: 'n1',
  type: 'task_rejected',
  summary: '截图不清晰',
  action_params: { task_id: 'T1', question_id: 5 },
});

/**
 * Wraps the answer in the one method the host needs and counts the calls. The count is returned as
 * a function so that a test reads its present value, not the 0 it had at the start.
 */
function host(answer: () => Promise<V2NotificationSummary>) {
  let calls = 0;
  const services = {
    repository: {
      fetchSummary: () => {
        calls += 1;
        return answer();
      },
    },
  };
  return { services, calls: () => calls };
}

/**
 * The fixed width of 360 is what the scale check relies on. The snack bar host stands beside the
 * notification host so that messages can be drawn.
 */
async function show(services: ReturnType<typeof host>['services']) {
  await render(
    <>
      {/* The shell's body: a column of the screen's height. */}
      <div style={{ height: 640, width: 360, display: 'flex', flexDirection: 'column' }}>
        <V2OnlineNotificationHost services={services}>
          <button type="button">下面的页面</button>
        </V2OnlineNotificationHost>
      </div>
      <V2SnackBarHost />
    </>,
  );
  // Waits until the wrapped page is on screen; the summary may still be on its way then.
  await expect.element(page.getByRole('button', { name: '下面的页面' })).toBeVisible();
}

const card = () => page.getByTestId('online-notification-popup-card');

beforeEach(() => {
  // Snack bar and navigator are shared by all tests, so what an earlier one left behind is removed
  // first.
  V2SnackBar.clearAll();
  // No router: every navigation fails.
  v2Navigator.reset();
  v2Navigator.attach(null);
});

describe('V2OnlineNotificationHost', () => {
  it('loads once, shows the card over a layer that lets taps through, and closes', async () => {
    const h = host(async () => new V2NotificationSummary(4, 1, rejected));
    await show(h.services);
    await expect.element(card()).toHaveTextContent('有 1 条状态待处理');
    expect(card().element().querySelector('[data-testid="online-notification-count"]')).toBeNull();
    // 18 from each edge of a 360 wide screen: the canvas at (360 - 36) / 676.
    const scale = (360 - 36) / 676;
    // The scale is 324 / 676, about 0.479, so the card should be about 130.4 px high and the
    // headline's 36 units about 17.3 px. Zero digits of precision accept a difference below half a
    // pixel.
    expect(card().element().getBoundingClientRect().height).toBeCloseTo(272 * scale, 0);
    const headline = card().getByRole('heading').element();
    expect(parseFloat(getComputedStyle(headline).fontSize)).toBeCloseTo(36 * scale, 0);
    const blur = page.getByTestId('online-notification-blur').element();
    expect(getComputedStyle(blur).pointerEvents).toBe('none');
    expect(getComputedStyle(blur).backdropFilter).toBe('blur(3.5px)');
    // This click succeeds only if the blur layer does not catch it.
    await page.getByRole('button', { name: '下面的页面' }).click();
    await page.getByRole('button', { name: '稍后' }).click();
    expect(card().elements()).toHaveLength(0);
    // Neither the tap on the page nor closing the card has started a second load.
    expect(h.calls()).toBe(1);
  });

  it.each([
    ['nothing pending', async () => new V2NotificationSummary(2, 0, rejected)],
    ['no latest notification', async () => new V2NotificationSummary(3, 3, null)],
    [
      'a failed summary',
      async (): Promise<V2NotificationSummary> => {
        throw new Error('500');
      },
    ],
  ])('shows nothing for %s', async (_name, answer) => {
    const h = host(answer);
    await show(h.services);
    await expect.poll(() => h.calls()).toBe(1);
    // One more frame after the call gives a wrongly shown card the chance to be drawn before the
    // check for its absence.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(card().elements()).toHaveLength(0);
    expect(V2SnackBar.current()).toBeNull();
  });

  it('puts the card back and says so when the page cannot be opened', async () => {
    // Unread is 1 and pending is 120, so the text and the capsule can only come from pending. The
    // headline gives the full number while the capsule stops at "99+".
    const h = host(async () => new V2NotificationSummary(1, 120, rejected));
    await show(h.services);
    await expect.element(card()).toHaveTextContent('有 120 条状态待处理');
    await expect.element(page.getByTestId('online-notification-count')).toHaveTextContent('99+');
    await page.getByRole('button', { name: '去修改' }).click();
    await expect.poll(() => V2SnackBar.current()?.text).toBe('页面打开失败，请稍后重试');
    await expect.element(card()).toBeVisible();
  });
});
