/*
 * Checks that the page shown follows the address when the address changes from outside the app.
 * Each test first builds a stack of pages, then sets the hash directly and expects the matching
 * page on top: a tab of the shell, a task, a delivery or the error page. Checks go through the
 * routed pages and not just through text, since covered pages can still be in the document.
 */
import type { Page } from '@playwright/test';
import {
  claim,
  closeOnlinePopup,
  expect,
  expectShownPage,
  hashPath,
  openPath,
  routedPages,
  signIn,
  test,
} from './support';

// The address changes as a phone deep link or the address bar changes it: no page of the app
// navigates, the router only sees a new location.
async function setHash(page: Page, path: string): Promise<void> {
  // The function runs in the browser and cannot see the test's variables, so the path is passed as
  // an argument. Setting a new hash adds a history entry without reloading the app.
  await page.evaluate((next) => {
    location.hash = `#${next}`;
  }, path);
}

const tabBar = (page: Page) => page.getByRole('navigation', { name: '底部导航' });
const currentTab = (page: Page) => tabBar(page).locator('[aria-current="page"]');

/**
 * Both conditions must hold for the same element: a page held by the router that also has this
 * test id.
 */
const byTestId = (page: Page, testId: string) => routedPages(page).and(page.getByTestId(testId));
/**
 * The delivery page is recognised by its title.
 */
const deliveryPage = (page: Page) =>
  routedPages(page).filter({ has: page.locator('ion-title', { hasText: '提交交付' }) });

test('a "/?tab=" address selects its tab every time while the shell is shown', async ({ page }) => {
  await openPath(page, '/');
  await expect(currentTab(page)).toHaveText('任务广场');
  // Each address differs from the one before, since setting the same hash again would change
  // nothing. Profile comes twice to show that a tab can be selected again, and an unknown tab
  // falls back to the square in slot 0.
  const visits: [path: string, label: string, slot: number][] = [
    ['/?tab=profile', '我的', 3],
    ['/?tab=invite', '邀请赚钱', 2],
    ['/?tab=tasks', '我的任务', 1],
    ['/', '任务广场', 0],
    ['/?tab=profile', '我的', 3],
    ['/?tab=unknown', '任务广场', 0],
  ];
  for (const [path, label, slot] of visits) {
    await setHash(page, path);
    await expect(currentTab(page)).toHaveText(label);
    await expect(page.getByTestId(`v2-shell-slot-${slot}`)).toBeVisible();
    await expectShownPage(page, byTestId(page, 'v2-shell'));
  }
});

test('a task or delivery address over a pushed page shows that page', async ({ page }) => {
  await signIn(page, 'demo', 'demo123456');
  await closeOnlinePopup(page);
  const questionId = await claim({ taskId: 'T1001' });
  await openPath(page, '/');
  // A page pushed over the shell, as a user opens a task from the square.
  await page.getByTestId('v2-task-card').filter({ hasText: '抖音种草视频发布' }).first().click();
  await expect(page.getByRole('heading', { name: '抖音种草视频发布' })).toBeVisible();

  // The address now changes while a pushed task page covers the shell, so the new page must
  // replace what is shown, not appear beneath it.
  await setHash(page, '/tasks/T1002');
  await expectShownPage(page, byTestId(page, 'v2-task-detail-page'));
  await expect(page.getByRole('heading', { name: '小红书笔记代发（代理）' })).toBeVisible();
  await expect(page.getByTestId('v2-shell')).toBeHidden();

  await setHash(page, `/tasks/T1001/delivery?questionId=${questionId}`);
  await expectShownPage(page, deliveryPage(page));
  await expect(page.getByText('提交交付', { exact: true })).toBeVisible();
  await expect(page.getByTestId('v2-shell')).toBeHidden();

  // This task was already opened from the square, but its address must bring it up again over the
  // delivery page.
  await setHash(page, '/tasks/T1001');
  await expectShownPage(page, byTestId(page, 'v2-task-detail-page'));
  await expect(page.getByRole('heading', { name: '抖音种草视频发布' })).toBeVisible();

  // The browser's back steps to the address before, which the app no longer holds a page for.
  await page.goBack();
  await expectShownPage(page, deliveryPage(page));
  await expect.poll(() => hashPath(page)).toBe(`/tasks/T1001/delivery?questionId=${questionId}`);
});

// The same checks for two histories: an error page with the shell opened before it, and one the
// app starts on.
for (const [start, openError] of [
  [
    'opened from the shell',
    async (page: Page) => {
      await openPath(page, '/');
      await expectShownPage(page, byTestId(page, 'v2-shell'));
      await setHash(page, '/no/such/page');
    },
  ],
  [
    'as the first page',
    async (page: Page) => {
      await openPath(page, '/no/such/page');
      // Going to the path may be a mere hash change in the running app. The reload makes the app
      // start there.
      await page.reload();
    },
  ],
] as const) {
  test(`a delivery address after the error page ${start} shows the delivery page`, async ({
    page,
  }) => {
    await signIn(page, 'demo', 'demo123456');
    const questionId = await claim({ taskId: 'T1001' });
    await openError(page);
    await expectShownPage(page, byTestId(page, 'v2-error-page'));

    await setHash(page, `/tasks/T1001/delivery?questionId=${questionId}`);
    await expectShownPage(page, deliveryPage(page));
    await expect(page.getByText('提交交付', { exact: true })).toBeVisible();

    // A different unknown path from the first, so the address printed on the error page proves
    // that it is not the old one showing again.
    await setHash(page, '/no/other/page');
    await expectShownPage(page, byTestId(page, 'v2-error-page'));
    await expect(page.getByText('/no/other/page')).toBeVisible();
    await setHash(page, '/');
    await expectShownPage(page, byTestId(page, 'v2-shell'));
  });
}
