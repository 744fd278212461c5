/*
 * Checks the frame around the app's pages: the bottom tabs, how an address leads to a page, the
 * error page and the page that shows web content. Most tests enter through `openPath` with a
 * route, often while the app is already running, and then look at the title, the shown page or the
 * address. For web content, `service` also serves small pages of its own, and its request log
 * tells whether an address was really visited.
 */
import type { Page } from '@playwright/test';
import {
  SERVICE,
  closeOnlinePopup,
  expect,
  expectAccessible,
  holdRequests,
  openPath,
  service,
  signIn,
  test,
} from './support';

const tabBar = (page: Page) => page.getByRole('navigation', { name: '底部导航' });
/**
 * Looks inside the bar only, with the full name, so that a button on a page with the same or a
 * longer text is not taken for a tab.
 */
const tab = (page: Page, name: string) => tabBar(page).getByRole('button', { name, exact: true });
const expectCurrentTab = (page: Page, name: string) =>
  expect(tab(page, name)).toHaveAttribute('aria-current', 'page');

test('opens on the shell at tab 0 and keeps a tab alive across switches', async ({ page }) => {
  await signIn(page, 'demo', 'demo123456');
  await closeOnlinePopup(page);
  await expectCurrentTab(page, '任务广场');

  await tab(page, '邀请赚钱').click();
  await expectCurrentTab(page, '邀请赚钱');
  const invite = page.getByTestId('v2-shell-slot-2');
  const week = invite.getByRole('button', { name: '周榜', exact: true });
  // This press is the state carried through the round trip. A slot built anew on return would lose
  // it, so the last check tells a kept tab from a recreated one.
  await week.click();
  await expect(week).toHaveAttribute('aria-pressed', 'true');

  await tab(page, '任务广场').click();
  await tab(page, '邀请赚钱').click();
  await expect(week).toHaveAttribute('aria-pressed', 'true');
});

test('"/?tab=invite" opens tab 2', async ({ page }) => {
  await openPath(page, '/?tab=invite');
  await expectCurrentTab(page, '邀请赚钱');
  await expectAccessible(page, 'shell: the invitation tab');
});

test('an unknown path shows the error page and its button returns home', async ({ page }) => {
  await openPath(page, '/no/such/page');
  await expect(page.getByTestId('v2-error-page')).toBeVisible();
  await expectAccessible(page, 'error page');
  await page.getByRole('button', { name: '返回首页' }).click();
  await expect(page.getByTestId('v2-shell')).toBeVisible();
  // The `$` matters: the address has to end at "#/", with neither the unknown path nor a query
  // left behind it.
  await expect(page).toHaveURL(/#\/$/);
});

test('the web page loads an https address and refuses javascript:', async ({ page }) => {
  // Held before the page opens, as otherwise the frame could finish loading before the progress
  // bar was looked at. The bar must last until `release` and then go.
  const held = await holdRequests(page, 'https://example.com/a');
  await openPath(
    page,
    `/webview?title=${encodeURIComponent('活动')}&url=${encodeURIComponent('https://example.com/a')}`,
  );
  await expect(page.locator('ion-title', { hasText: '活动' }).first()).toBeVisible();
  await expect(page.getByTestId('v2-web-view')).toHaveAttribute('src', 'https://example.com/a');
  const loading = page.getByRole('progressbar');
  await expect(loading).toBeVisible();
  await expectAccessible(page, 'web page: loading');
  held.release();
  await expect(loading).toHaveCount(0);
  await expectAccessible(page, 'web page');

  await openPath(page, `/webview?url=${encodeURIComponent('javascript:alert(1)')}`);
  await expect(page.getByTestId('v2-web-view-refused')).toBeVisible();
  // This address carries no `title`, so the page falls back to its default heading, and it does so
  // for a refused address too.
  await expect(page.locator('ion-title', { hasText: '活动详情' }).first()).toBeVisible();
});

test('an address opened while the app runs shows its page', async ({ page }) => {
  await openPath(page, '/');
  await expect(page.getByTestId('v2-shell')).toBeVisible();
  // Same document: the router sees a location it never navigated to, with a page still to load.
  await openPath(page, '/login');
  const login = page.getByTestId('v2-login-page');
  await expect(login).toBeVisible();
  // Ionic hides an entering page through this class by making it transparent, and Playwright
  // counts a transparent element as visible. The check above would therefore pass on a page that
  // never finished entering.
  await expect(login).not.toHaveClass(/ion-page-invisible/);
});

test('a page in the web view cannot navigate the app away', async ({ page }) => {
  const html = (body: string) => ({
    method: 'GET',
    status: 200,
    contentType: 'text/html; charset=utf-8',
    body,
  });
  // The first page has two links: `out` targets the top window and would replace the app, while
  // `next` stays within the frame. The second page proves that ordinary links still work.
  await service.scenario([
    {
      path: '/pages/takeover.html',
      ...html(
        `<p id="inner">活动内容</p><a id="out" href="${SERVICE}/api/ping" target="_top">查看</a>` +
          `<a id="next" href="${SERVICE}/pages/next.html">下一页</a>`,
      ),
    },
    { path: '/pages/next.html', ...html('<p id="inner">第二页</p>') },
  ]);
  const url = `${SERVICE}/pages/takeover.html`;
  await openPath(
    page,
    `/webview?title=${encodeURIComponent('活动')}&url=${encodeURIComponent(url)}`,
  );
  const frame = page.frameLocator('[data-testid="v2-web-view"]');
  await expect(frame.locator('#inner')).toHaveText('活动内容');
  await frame.locator('#out').click();
  // The frame's own next page shows only after the tap on the first link has been dealt with.
  await frame.locator('#next').click();
  await expect(frame.locator('#inner')).toHaveText('第二页');
  await expect(page).toHaveURL(/#\/webview/);
  await expect(page.locator('ion-title', { hasText: '活动' }).first()).toBeVisible();
  // The tap on `out` must not reach its target in any window: the address still shows the web
  // page, and the service has seen no request for it.
  expect(await service.requests('/api/ping')).toEqual([]);
});

test('the web page keeps clear of the home indicator', async ({ page }) => {
  // Playwright has no call of its own for safe-area insets, so the test talks to the browser over
  // the DevTools protocol, which needs Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { bottom: 34 } });
  await openPath(page, `/webview?url=${encodeURIComponent(`${SERVICE}/api/ping`)}`);
  const view = page.getByTestId('v2-web-view');
  await expect(view).toBeVisible();
  const height = page.viewportSize()!.height;
  // The content pads for the inset once its component is ready: wait for the frame to settle.
  const bottom = async () => {
    const box = await view.boundingBox();
    // NaN fails every numeric comparison, so a frame without a box keeps the poll going instead of
    // passing by accident.
    return box ? box.y + box.height : Number.NaN;
  };
  await expect.poll(bottom).toBeLessThanOrEqual(height - 34);
  // The upper limit alone would also accept a frame that is far too short. With a height of 800
  // the bottom edge has to lie above 760 and at most at 766.
  expect(await bottom()).toBeGreaterThan(height - 40);
});

test('an address opened on the error page shows that page with its own arguments', async ({
  page,
}) => {
  await openPath(page, '/no/such/page');
  await expect(page.getByTestId('v2-error-page')).toBeVisible();
  const url = `${SERVICE}/miniapp/user_agreement.html`;
  await openPath(
    page,
    `/webview?title=${encodeURIComponent('协议')}&url=${encodeURIComponent(url)}`,
  );
  await expect(page.locator('ion-title', { hasText: '协议' }).first()).toBeVisible();
  await expect(page.getByTestId('v2-web-view')).toHaveAttribute('src', url);
});

test('the square passes the accessibility audit', async ({ page }) => {
  await openPath(page, '/');
  // The audit covers what is on the page at that moment, so it waits for a first card and does not
  // run on a list that is still empty.
  await expect(page.getByTestId('v2-task-card').first()).toBeVisible();
  await expectAccessible(page, 'square');
});
