import type { Page } from '@playwright/test';
import { SERVICE, expect, expectAccessible, hashPath, service, test } from './support';

// These tests look at the splash itself: nothing moves past it for them.
test.use({ passSplash: false });

const startupAd = {
  id: 21,
  title: '开屏福利周',
  image_url: '/media/banner/startup.jpg',
  link_url: `${SERVICE}/api/ping`,
  position: 2,
};

const splash = (page: Page) => page.getByTestId('startup-splash');
const skip = (page: Page) => page.getByRole('button', { name: /^跳过 \d+$/ });
const shell = (page: Page) => page.getByTestId('v2-shell');

/**
 * Opens the app with the page's clock held from before its first script, so the splash's timers
 * start at a known moment; resolves once they run (the advertisement's request has left).
 */
async function openHeld(page: Page, path = '/?tab=profile'): Promise<void> {
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.goto(`/#${path}`);
  await expect(splash(page)).toBeVisible();
  await expect.poll(async () => (await service.requests('/api/home/getBanners')).length).toBe(1);
}

/** The client takes in an answer on a timer of its own: the held clock moves a millisecond at a time until the advertisement shows. */
async function expectAdShown(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      await page.clock.runFor(1);
      return skip(page).count();
    })
    .toBe(1);
}

test('without advertisement the splash picture shows for 2.6 s, without skip button', async ({
  page,
}) => {
  await openHeld(page);
  await expect(splash(page).locator('img')).toHaveAttribute('src', /launch_splash/);
  await expect(skip(page)).toHaveCount(0);
  await page.clock.runFor(2500);
  await expect(splash(page)).toBeVisible();
  await expect(page.getByTestId('startup-child')).toHaveCount(0);
  await page.clock.runFor(100);
  await expect(page.getByTestId('startup-child')).toBeAttached();
  await page.clock.runFor(420);
  await expect(splash(page)).toHaveCount(0);
  await page.clock.resume();
  await expect(shell(page)).toBeVisible();
  await expect(skip(page)).toHaveCount(0);
});

test.describe('with a start-up advertisement', () => {
  // Asks for the page first: its set-up resets the stand-in.
  test.beforeEach(async ({ page: _page }) => {
    await service.mutate('banners.set', { list: [startupAd] });
  });

  test('it counts down from 10, and the skip button shows the app', async ({ page }) => {
    await openHeld(page);
    await expectAdShown(page);
    await expect(skip(page)).toHaveText('跳过 10');
    await expect(page.getByText('开屏福利周')).toBeVisible();
    await expect(splash(page).locator('img')).toHaveAttribute(
      'src',
      `${SERVICE}/media/banner/startup.jpg`,
    );
    await page.clock.runFor(1000);
    await expect(skip(page)).toHaveText('跳过 9');
    // Well past the splash's own 2.6 s: the advertisement holds it.
    await page.clock.runFor(3000);
    await expect(skip(page)).toHaveText('跳过 6');
    await skip(page).click();
    await expect(page.getByTestId('startup-child')).toBeAttached();
    await page.clock.runFor(420);
    await expect(splash(page)).toHaveCount(0);
    await page.clock.resume();
    await expect(shell(page)).toBeVisible();
  });

  test('a tap opens its link in the web page over the app; back returns', async ({ page }) => {
    await openHeld(page);
    await expectAdShown(page);
    // The audit runs on timers of its own: the clock flows, and the advertisement has 10 s.
    await page.clock.resume();
    await expectAccessible(page, 'start-up advertisement');
    await page.getByRole('button', { name: '开屏福利周' }).click();
    await expect(page.locator('ion-title', { hasText: '开屏福利周' }).first()).toBeVisible();
    await expect(page.getByTestId('v2-web-view')).toHaveAttribute('src', `${SERVICE}/api/ping`);
    expect(hashPath(page)).toMatch(/^\/webview\?/);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(shell(page)).toBeVisible();
    expect(hashPath(page)).toBe('/?tab=profile');
  });

  test('an answer later than 800 ms is ignored', async ({ page }) => {
    await service.scenario({ path: '/api/home/getBanners', hold: true });
    const answered = page.waitForResponse((r) => r.url().includes('/api/home/getBanners'));
    await openHeld(page);
    await page.clock.runFor(800);
    await service.release();
    // The late answer has arrived while the splash still shows.
    await answered;
    await page.clock.runFor(1000);
    await expect(splash(page)).toBeVisible();
    await expect(skip(page)).toHaveCount(0);
    await page.clock.runFor(800 + 420);
    await page.clock.resume();
    await expect(shell(page)).toBeVisible();
    await expect(skip(page)).toHaveCount(0);
  });
});
