/*
 * Checks the notification center, the bell on the square and the pop-up shown after sign-in, and
 * that they agree on what is unread. Most center tests start from the square with the bell at a
 * known 3, then open cards and compare dots, bell and request log. Pages stay in the document
 * under the page on top, so two centers can exist at once and locators must then name the one they
 * mean. Notifications and failures are put into the service before the step that loads them.
 */
import type { Locator, Page } from '@playwright/test';
import {
  closeOnlinePopup,
  expect,
  expectAccessible,
  hashPath,
  onlinePopup,
  openPath,
  service,
  signIn,
  snackBar,
  test,
} from './support';

/**
 * This matches every center in the document. With two open, an action on it fails as ambiguous, so
 * those tests pick one with nth or go through the returned "second".
 */
const center = (page: Page) => page.getByTestId('v2-notification-center');
const cards = (page: Page) => center(page).getByTestId('v2-notification-card');
/**
 * Limited to the category group, so that the same word on a card is not matched.
 */
const filter = (page: Page, label: string) =>
  center(page).getByRole('group', { name: '通知分类' }).getByRole('button', { name: label });
const market = (page: Page) => page.getByTestId('v2-task-market');
const bellCount = (page: Page) => market(page).getByTestId('v2-notification-badge-count');
const shellTab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name, exact: true });

/** Signed in as demo on the square, the pop-up closed, the bell counting 3. */
async function onSquare(page: Page): Promise<void> {
  await signIn(page, 'demo', 'demo123456');
  await closeOnlinePopup(page);
  // Later counts are compared with this 3, so it has to be there before anything is opened.
  await expect(bellCount(page)).toHaveText('3');
}

async function openCenter(page: Page): Promise<void> {
  await market(page).getByRole('button', { name: '通知中心' }).click();
  await expect(center(page)).toBeVisible();
}

/** "全部" in the center, then a notification of unknown kind: a second center on top. */
async function openSecondCenter(page: Page): Promise<{ notice: Locator; second: Locator }> {
  await onSquare(page);
  // Added after the bell was checked and before the center opens, so the 3 still holds and the
  // first load already has the notice.
  await service.mutate('notifications.add', { type: 'system_notice', title: '系统公告' });
  await openCenter(page);
  // The center starts on "待处理". The choice made here is also what the first center must still show
  // after coming back.
  await filter(page, '全部').click();
  const notice = cards(page).filter({ hasText: '系统公告' });
  // Seen unread first, so that a missing dot later proves a change.
  await expect(notice.getByTestId('notification-unread-dot')).toBeVisible();
  await notice.click();
  // The first center is kept under the second, and both are counted.
  await expect(center(page)).toHaveCount(2);
  // "notice" searches the cards of every open center when it is used, so it is clear only after
  // the second has closed. "second" is the later one in document order and matches nothing once a
  // single center is left.
  return { notice, second: center(page).nth(1) };
}

test.describe('the notification center', () => {
  test('filters, opening a card, the bells, marking all read once', async ({ page }) => {
    await onSquare(page);
    await openCenter(page);
    await expect(filter(page, '待处理')).toHaveAttribute('aria-pressed', 'true');
    const rejected = cards(page).filter({ hasText: '任务需修改' });
    await expect(rejected).toContainText('需处理');
    await expect(rejected.getByTestId('notification-unread-dot')).toBeVisible();
    await expectAccessible(page, 'notification center');

    await filter(page, '全部').click();
    // All five notifications; the filter at the start shows just those waiting for action.
    await expect(cards(page)).toHaveCount(5);
    await cards(page).filter({ hasText: '收益已到账' }).click();
    await expect.poll(() => hashPath(page)).toBe('/settlement');
    // The page's own: the center under it has one too until the push has ended.
    await page.getByTestId('v2-settlement-page').getByRole('button', { name: '返回' }).click();
    await expect(center(page)).toBeVisible();
    // The list reloads on the way back: the card is read now.
    await expect(
      cards(page).filter({ hasText: '收益已到账' }).getByTestId('notification-unread-dot'),
    ).toHaveCount(0);
    await center(page).getByRole('button', { name: '返回' }).click();
    // One card was opened, so the bell goes from 3 to 2.
    await expect(bellCount(page)).toHaveText('2');

    await openCenter(page);
    await filter(page, '全部').click();
    await expect(cards(page)).toHaveCount(5);
    // Cleared after the list has loaded, so the count below starts from the double click.
    await service.clearLog();
    const readAll = center(page).getByRole('button', { name: '全部已读' });
    // Two clicks in quick succession must send one request.
    await readAll.dblclick();
    // The dots go once the marking has taken effect; the log is read after that.
    await expect(cards(page).getByTestId('notification-unread-dot')).toHaveCount(0);
    expect(await service.requests('/api/usernotifications/readall', 'POST')).toHaveLength(1);
    await center(page).getByRole('button', { name: '返回' }).click();
    await expect(market(page)).toBeVisible();
    // At zero the badge is removed, not shown as "0".
    await expect(bellCount(page)).toHaveCount(0);
  });

  test('a notification of the invitation tab selects it in the shell already there', async ({
    page,
  }) => {
    await onSquare(page);
    await openCenter(page);
    await filter(page, '全部').click();
    await cards(page)
      .filter({ hasText: '好友已注册' })
      .getByRole('button', { name: '查看邀请' })
      .click();
    await expect(shellTab(page, '邀请赚钱')).toHaveAttribute('aria-current', 'page');
    await expect(center(page)).toHaveCount(0);
    // A second shell would mean that a new one was pushed instead of selecting the tab in the one
    // below.
    await expect(page.getByTestId('v2-shell')).toHaveCount(1);
    await expect(onlinePopup(page)).toHaveCount(0);
  });

  test('a notification of unknown kind opens a second center on top; back reloads the first', async ({
    page,
  }) => {
    const { notice, second } = await openSecondCenter(page);
    await expect(second.getByRole('button', { name: '待处理' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(second.getByTestId('v2-notification-card').first()).toBeVisible();
    // Both centers have this address, so the address cannot tell them apart; the number of centers
    // does.
    expect(hashPath(page)).toBe('/notifications');
    // As after any page change, the page on top takes focus on its title.
    await expect(second.locator('ion-title')).toBeFocused();
    await expectAccessible(page, 'notification center: two deep');
    for (const width of [360, 412]) {
      await page.setViewportSize({ width, height: 915 });
      await page.screenshot({
        path: test.info().outputPath(`notification-center-two-deep-${width}.png`),
      });
    }

    await second.getByRole('button', { name: '返回' }).click();
    await expect(center(page)).toHaveCount(1);
    await expect(center(page).locator('ion-title')).toBeFocused();
    // The filter chosen before is still set, so this is the same page and not a new one, which
    // would start on "待处理". The missing dot below shows that its list was loaded again all the
    // same.
    await expect(filter(page, '全部')).toHaveAttribute('aria-pressed', 'true');
    await expect(notice.getByTestId('notification-unread-dot')).toHaveCount(0);
    await center(page).getByRole('button', { name: '返回' }).click();
    await expect(market(page)).toBeVisible();
  });

  test("back from a page opened on the second center gives focus to that center's title", async ({
    page,
  }) => {
    const { second } = await openSecondCenter(page);
    // The shared filter helper would find this button in both centers, so the group is looked up
    // inside the second.
    await second
      .getByRole('group', { name: '通知分类' })
      .getByRole('button', { name: '全部' })
      .click();
    await second.getByTestId('v2-notification-card').filter({ hasText: '收益已到账' }).click();
    await expect.poll(() => hashPath(page)).toBe('/settlement');
    // Focus reaches the title when the page has arrived, so waiting for it keeps the back step
    // from running into the transition.
    await expect(page.getByTestId('v2-settlement-page').locator('ion-title')).toBeFocused();
    await page.getByTestId('v2-settlement-page').getByRole('button', { name: '返回' }).click();
    await expect.poll(() => hashPath(page)).toBe('/notifications');
    // Going back removes the settlement page alone; both centers are still there.
    await expect(center(page)).toHaveCount(2);
    await expect(second.locator('ion-title')).toBeFocused();
    // The browser's back does the same.
    await second.getByTestId('v2-notification-card').filter({ hasText: '收益已到账' }).click();
    await expect(page.getByTestId('v2-settlement-page').locator('ion-title')).toBeFocused();
    await page.goBack();
    await expect.poll(() => hashPath(page)).toBe('/notifications');
    await expect(second.locator('ion-title')).toBeFocused();
  });

  test('a notification for the task "." opens that task\'s delivery page', async ({ page }) => {
    await onSquare(page);
    // A task id that is also a path segment with a meaning of its own. Read as a path,
    // "/tasks/./delivery" shrinks to "/tasks/delivery", which looks like the detail address of a
    // task.
    await service.mutate('notifications.add', {
      type: 'task_rejected',
      title: '点号任务需修改',
      actionParams: { taskid: '.', question_id: 77 },
    });
    await openCenter(page);
    await service.clearLog();
    await cards(page).filter({ hasText: '点号任务需修改' }).click();
    // The dot is written as "%2E" in the address, and question_id 77 becomes questionId=77.
    await expect.poll(() => hashPath(page)).toBe('/tasks/%2E/delivery?questionId=77');
    await expect(page.getByText('提交交付', { exact: true })).toBeVisible();
    await expect(center(page)).toBeHidden();
    // Not the detail page of a task named "delivery".
    await expect(page.getByTestId('v2-task-detail-page')).toHaveCount(0);
    // The id must be a plain "." again when it reaches the service. Polled, because the page shows
    // its title without waiting for this check.
    await expect
      .poll(async () =>
        (await service.requests('/api/home/getDeliveryRequirements')).map((r) => r.query.task_id),
      )
      .toContain('.');
  });

  test('a failed list shows the error view and retry loads it', async ({ page }) => {
    await onSquare(page);
    // Fails once, so the center's first load gets the error and the retry gets the normal list.
    await service.scenario({
      method: 'GET',
      path: '/api/usernotifications/lists',
      status: 500,
      body: { code: 500, msg: '服务异常' },
      times: 1,
    });
    await openCenter(page);
    await expect(center(page).getByText('通知加载失败')).toBeVisible();
    await expectAccessible(page, 'notification center: failure');
    await center(page).getByRole('button', { name: '重试' }).click();
    await expect(cards(page).filter({ hasText: '任务需修改' })).toBeVisible();
  });

  test('a service with only the older endpoints has no earnings list', async ({ page }) => {
    await signIn(page, 'demo', 'demo123456');
    await service.mutate('notifications.legacyOnly');
    await openPath(page, '/notifications');
    await expect(cards(page).first()).toBeVisible();
    // Without an earnings list the filter shows its empty text and not the error view.
    await filter(page, '收益提现').click();
    await expect(center(page).getByText('暂无收益提现通知')).toBeVisible();
  });
});

test.describe('the online pop-up', () => {
  test('shows the pending state; its action opens the delivery page, back leaves it closed', async ({
    page,
  }) => {
    await signIn(page, 'demo', 'demo123456');
    const card = onlinePopup(page);
    await expect(card).toContainText('有 1 条状态待处理');
    await expect(card).toContainText('截图不清晰，请重新上传完成截图');
    await expect(card.getByRole('heading')).toHaveCSS('color', 'rgb(223, 24, 40)');
    await expectAccessible(page, 'online pop-up');
    await card.getByRole('button', { name: '去修改' }).click();
    await expect.poll(() => hashPath(page)).toBe('/tasks/T1001/delivery?questionId=5001');
    // Pages underneath can have a back button too, so one has to be chosen explicitly.
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect(market(page)).toBeVisible();
    await expect(onlinePopup(page)).toHaveCount(0);
    // Opening is not reading: the bell still counts it.
    await expect(bellCount(page)).toHaveText('3');
  });

  test('"稍后" closes it', async ({ page }) => {
    await signIn(page, 'demo', 'demo123456');
    await closeOnlinePopup(page);
    await expect(market(page)).toBeVisible();
  });

  test('an invitation notification selects the invitation tab of this shell', async ({ page }) => {
    // Added before sign-in, because the pop-up appears right after it.
    await service.mutate('notifications.add', {
      type: 'invite_friend_first_task',
      title: '好友首单完成',
      summary: '好友 小李 完成了首单',
      status: 'done',
    });
    await signIn(page, 'demo', 'demo123456');
    await onlinePopup(page).getByRole('button', { name: '查看邀请' }).click();
    await expect(shellTab(page, '邀请赚钱')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByTestId('v2-shell')).toHaveCount(1);
    await expect(onlinePopup(page)).toHaveCount(0);
  });

  test('a failed summary shows nothing', async ({ page }) => {
    // Both endpoints fail together, so neither can supply a count for the pop-up.
    await service.scenario([
      { method: 'GET', path: '/api/usernotifications/summary', status: 500, body: {} },
      { method: 'GET', path: '/api/tasknotification/stats', status: 500, body: {} },
    ]);
    await signIn(page, 'demo', 'demo123456');
    await expect(market(page).getByTestId('v2-task-card').first()).toBeVisible();
    // Before the summary has been asked for, a missing pop-up would prove nothing. The snack bar
    // check below adds that the failure stays silent.
    await expect
      .poll(async () => (await service.requests('/api/usernotifications/summary')).length)
      .toBeGreaterThan(0);
    await expect(onlinePopup(page)).toHaveCount(0);
    await expect(snackBar(page)).toHaveCount(0);
  });
});
