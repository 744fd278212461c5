/*
 * Seeds the service's banner list and checks the pop-up the app shows for it at start. The ways
 * out of it differ: the close button and the link both record a view, while a tap on the backdrop
 * records none. A recorded view also decides what the next start shows, so the tests compare the
 * request log and reload the page.
 */
import type { Page } from '@playwright/test';
import {
  SERVICE,
  expect,
  expectAccessible,
  hashPath,
  openPath,
  service,
  signIn,
  test,
} from './support';

/**
 * The overrides are spread last, so a case names just the fields it changes: `popup({ id: 32 })`
 * keeps the picture and the position.
 */
const popup = (fields: Record<string, unknown> = {}) => ({
  id: 31,
  title: '春节红包雨',
  image_url: '/media/banner/popup.jpg',
  link_url: '',
  position: 1,
  ...fields,
});

const dialog = (page: Page) => page.getByTestId('v2-banner-popup');
const views = () => service.requests('/api/home/recordBannerView', 'POST');

test('a seeded pop-up shows its title over the shell', async ({ page }) => {
  await service.mutate('banners.set', { list: [popup()] });
  await openPath(page, '/');
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page).getByText('春节红包雨')).toBeVisible();
  await expect(dialog(page).locator('img')).toHaveAttribute(
    'src',
    `${SERVICE}/media/banner/popup.jpg`,
  );
  await expect(page.getByTestId('v2-shell')).toBeAttached();
  await expectAccessible(page, 'home banner pop-up');
});

test('its close button records the view, and after a reload it shows no more', async ({ page }) => {
  await signIn(page, 'demo', 'demo123456');
  await service.mutate('banners.set', { list: [popup()] });
  await openPath(page, '/');
  // The banner is seeded after the sign-in has already started the app, so a reload makes the app
  // start again with the new list.
  await page.reload();
  await dialog(page).getByRole('button', { name: '关闭' }).click();
  await expect(dialog(page)).toHaveCount(0);
  // Polled, as the dialog may be gone before the record request reaches the service.
  await expect.poll(async () => (await views()).map((r) => r.body)).toEqual([{ banner_id: 31 }]);

  // A second, unseen pop-up behind it shows once the reload's answer is in: the seen one is passed.
  await service.mutate('banners.set', {
    list: [popup(), popup({ id: 32, title: '元宵灯会' })],
  });
  await page.reload();
  await expect(dialog(page).getByText('元宵灯会')).toBeVisible();
  await expect(dialog(page).getByText('春节红包雨')).toHaveCount(0);
});

test('a banner with a link and no title opens the web page "活动详情"', async ({ page }) => {
  // With no title, the button and the web page's heading both fall back to "活动详情".
  await service.mutate('banners.set', {
    list: [popup({ title: '', link_url: `${SERVICE}/api/ping` })],
  });
  await openPath(page, '/');
  await dialog(page).getByRole('button', { name: '活动详情' }).click();
  await expect(page.locator('ion-title', { hasText: '活动详情' }).first()).toBeVisible();
  await expect(page.getByTestId('v2-web-view')).toHaveAttribute('src', `${SERVICE}/api/ping`);
  expect(hashPath(page)).toMatch(/^\/webview\?/);
  await expect.poll(async () => (await views()).map((r) => r.body)).toEqual([{ banner_id: 31 }]);
});

test('a tap outside closes it and records nothing', async ({ page }) => {
  const recorded: string[] = [];
  // Listens from before the page opens and sees requests as they leave the browser, including one
  // the service has not logged yet.
  page.on('request', (request) => {
    if (request.url().includes('/api/home/recordBannerView')) recorded.push(request.url());
  });
  await service.mutate('banners.set', { list: [popup()] });
  await openPath(page, '/');
  await expect(dialog(page)).toBeVisible();
  // The click is placed near the backdrop's corner, because its default point, the centre, is
  // where the dialog would be in the way.
  await page.getByTestId('v2-banner-popup-backdrop').click({ position: { x: 8, y: 8 } });
  await expect(dialog(page)).toHaveCount(0);
  // A record of the view would leave at the tap, before any request of a later step.
  const later = page.waitForRequest(/\/api\/home\/getTaskDetail/);
  // The wait above is set up before this tap, since `waitForRequest` sees only requests sent after
  // it is called.
  await page.getByTestId('v2-task-card').first().click();
  await later;
  expect(recorded).toEqual([]);
  expect(await views()).toEqual([]);
});
