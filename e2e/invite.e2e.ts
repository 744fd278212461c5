/*
 * Covers the invitation tab, its share sheet, the full ranking and the reward records, for demo
 * and for a visitor who is signed out. Most tests start from openInviteTab, which leaves the tab
 * loaded and the pop-up out of the way; others open a path directly, because a failure must be set
 * up before the page loads or because the way back is under test. Request counts come from the
 * service's log, which is cleared after loading so that only later requests count. Copied and
 * shared texts are read from fakes on the page's window.
 */
import type { Page } from '@playwright/test';
import {
  SERVICE,
  closeOnlinePopup,
  expect,
  expectAccessible,
  expectSnack,
  hashPath,
  openPath,
  service,
  signIn,
  test,
} from './support';

const orange = 'rgb(255, 107, 53)';
/**
 * The exact link expected on the clipboard and inside both shared texts.
 */
const link = `${SERVICE}/#/login?invite_code=DEMO01`;
const invitePage = (page: Page) => page.getByTestId('v2-invite-page');
const rankingRequests = () => service.requests('/api/invite/ranking', 'GET');

async function fakeLast(page: Page, fake: 'clipboard' | 'shareSheet'): Promise<unknown> {
  // The callback runs in the page and cannot see this function's variables, so the fake's name is
  // passed in as an argument.
  return page.evaluate((name) => {
    const fakes = (window as unknown as { __v2Fakes: Record<string, { last: unknown }> }).__v2Fakes;
    return fakes[name].last;
  }, fake);
}

/** Signs in as demo and opens the invitation tab with the pop-up closed. */
async function openInviteTab(page: Page): Promise<void> {
  await signIn(page, 'demo', 'demo123456');
  await closeOnlinePopup(page);
  await page
    .getByRole('navigation', { name: '底部导航' })
    .getByRole('button', { name: '邀请赚钱' })
    .click();
  // The code comes with the loaded data, so callers start on a finished page.
  await expect(invitePage(page).getByTestId('v2-invite-code')).toHaveText('DEMO01');
}

test.describe('signed in as demo', () => {
  test('the tab shows the code and QR code; copying and sharing', async ({ page }) => {
    await openInviteTab(page);
    const hero = invitePage(page).getByTestId('v2-invite-hero');
    await expect(hero.getByRole('img', { name: '邀请二维码' })).toBeVisible();
    await expectAccessible(page, 'invitation tab');

    await hero.getByRole('button', { name: '复制链接' }).click();
    await expectSnack(page, '已复制邀请链接');
    // The snack bar only reports success; the fake clipboard shows what was really copied.
    expect(await fakeLast(page, 'clipboard')).toBe(link);

    await invitePage(page).getByRole('button', { name: '分享邀请' }).click();
    const sheet = page.getByTestId('v2-invite-share-panel');
    await expect(sheet).toBeVisible();
    await expectAccessible(page, 'invitation share sheet');
    await sheet.getByRole('button', { name: '复制文案' }).click();
    await expectSnack(page, '邀请文案已复制');
    expect(await fakeLast(page, 'clipboard')).toBe(
      `我在谷鸢做任务，已经可以提现了。你也可以用我的邀请链接注册，先做新手任务，完成首单后我们都有奖励：${link}`,
    );
    // Copying leaves the sheet open, which is what lets the system share follow from the same
    // sheet.
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: '系统分享' }).click();
    // No message marks the moment of sharing, so the fake is polled until the text arrives.
    await expect.poll(() => fakeLast(page, 'shareSheet')).toBe(`来谷鸢一起做任务赚钱：${link}`);
    await expect(sheet).toBeVisible();
  });

  test('switching the short ranking asks once per new type', async ({ page }) => {
    await openInviteTab(page);
    const card = invitePage(page).getByTestId('v2-invite-ranking-card');
    await expect(card.getByTestId('v2-invite-rank-row')).toHaveCount(3);
    // Cleared only after the rows are drawn; otherwise the tab's own first ranking request could
    // be counted as a switch.
    await service.clearLog();
    await card.getByRole('button', { name: '周榜' }).click();
    await expect(card.getByRole('button', { name: '周榜' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect.poll(async () => (await rankingRequests()).length).toBe(1);
    const [first] = await rankingRequests();
    // The short ranking asks for at most 5 rows, against 50 on the full page.
    expect(first.query).toMatchObject({ type: 'week', size: '5' });
    // Both taps hit the type that is already chosen and must not lead to a request.
    await card.getByRole('button', { name: '周榜' }).click();
    await card.getByRole('button', { name: '周榜' }).click();
    // The first switch's answer has been drawn; a second request would have gone out by now.
    await expect(card.getByTestId('v2-invite-rank-row')).toHaveCount(3);
    expect(await rankingRequests()).toHaveLength(1);
  });

  test('a failed overview shows the failure card; retry shows the page', async ({ page }) => {
    await signIn(page, 'demo', 'demo123456');
    // No error status is given, so the page has to recognise the failure by code 0 in the body. It
    // is set after sign-in and before the tab opens, so that the tab's first load meets it.
    await service.scenario({ method: 'GET', path: '/api/invite/info', body: { code: 0 } });
    await openPath(page, '/?tab=invite');
    await closeOnlinePopup(page);
    const failure = invitePage(page).getByTestId('v2-invite-failure-card');
    await expect(failure).toContainText('邀请数据加载失败');
    await expectAccessible(page, 'invitation tab: failure');
    // The scenario has no limit on its uses, so a retry would fail again until it is cleared.
    await service.clearScenarios();
    await failure.getByRole('button', { name: '重试' }).click();
    await expect(invitePage(page).getByTestId('v2-invite-code')).toHaveText('DEMO01');
  });

  test('the full ranking: total of 50, my rank, back to the tab', async ({ page }) => {
    await openInviteTab(page);
    // Drops the short ranking's request, so that entry 0 below is the one from the full page.
    await service.clearLog();
    await invitePage(page).getByRole('button', { name: '完整榜单' }).first().click();
    const ranking = page.getByTestId('v2-invite-ranking-page');
    await expect(ranking.getByText('我的排名：第 3 名')).toBeVisible();
    // The rank on screen came with an answer, so the request is already in the log and needs no
    // polling.
    expect((await rankingRequests())[0].query).toMatchObject({ type: 'total', size: '50' });
    await expectAccessible(page, 'invitation ranking');
    await ranking.getByRole('button', { name: '返回' }).click();
    // There was a page below to return to, hence the plain path without the tab query that the
    // direct opening gets.
    await expect.poll(() => hashPath(page)).toBe('/');
    await expect(invitePage(page)).toBeVisible();
  });

  test('opened directly, the ranking page goes back to the invitation tab', async ({ page }) => {
    await signIn(page, 'demo', 'demo123456');
    await openPath(page, '/invite/ranking');
    // A reload starts the app afresh on this address, so the back button has no earlier app page
    // to pop and must go to the tab by its address.
    await page.reload();
    const ranking = page.getByTestId('v2-invite-ranking-page');
    await expect(ranking.getByText('我的排名：第 3 名')).toBeVisible();
    await ranking.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => hashPath(page)).toBe('/?tab=invite');
    // The app has started anew, so its pop-up may be shown again.
    await closeOnlinePopup(page);
    await expect(invitePage(page).getByTestId('v2-invite-code')).toHaveText('DEMO01');
  });

  test('the reward records with their sums; a tier reward in orange', async ({ page }) => {
    await openInviteTab(page);
    await invitePage(page).getByRole('button', { name: '奖励记录' }).click();
    const rewards = page.getByTestId('v2-invite-rewards-page');
    await expect(rewards.getByTestId('v2-reward-stats')).toContainText('¥15.00');
    const rows = rewards.getByTestId('v2-reward-row');
    await expect(rows.nth(0)).toContainText('小李 完成任务');
    await expect(rows.nth(0)).toContainText('+5.00元');
    // Only the icon and the amount take the row's colour; the title stays dark.
    await expect(rows.nth(1).getByText('+10.00元')).toHaveCSS('color', orange);
    // The second row is the tier reward; its title is checked as well, so that colouring the whole
    // row would fail.
    await expect(rows.nth(1).getByText('阶梯奖励 第 1 档')).toHaveCSS('color', 'rgb(20, 23, 31)');
    await expectAccessible(page, 'invitation rewards');
  });

  // Each entry gives a title, the path to open and a check. The checks run in the test process,
  // not in the page, so they may use expect. as const keeps the tuple shape and the literal paths.
  for (const [name, path, check] of [
    [
      'a failed ranking shows its state card',
      '/invite/ranking',
      (page: Page) =>
        expect(page.getByText('排行榜加载失败，请下拉重试', { exact: true })).toBeVisible(),
    ],
    [
      'failed reward sums alone show zero sums above the rows',
      '/invite/rewards',
      async (page: Page) => {
        const stats = page.getByTestId('v2-reward-stats');
        await expect(stats).toContainText('¥0.00');
        // A single ¥0.00 could stand beside real sums, so the known total must be absent too.
        await expect(stats).not.toContainText('¥15.00');
        // The records come from a request of their own and still show when only the sums fail.
        await expect(page.getByTestId('v2-reward-row')).toHaveCount(2);
      },
    ],
  ] as const) {
    test(name, async ({ page }) => {
      await signIn(page, 'demo', 'demo123456');
      // Fails one request only: the ranking for the first entry, the sums for the second. Set
      // before the page opens, so that the first load meets it.
      await service.scenario({
        method: 'GET',
        path: path === '/invite/ranking' ? '/api/invite/ranking' : '/api/invite/rewardStats',
        status: 500,
        body: { code: 500, msg: '服务异常' },
      });
      await openPath(page, path);
      await check(page);
    });
  }
});

test('signed out, the tab asks for sign-in and leads there with the way back', async ({ page }) => {
  await openPath(page, '/?tab=invite');
  // The prompt appears in two places on the signed-out tab.
  await expect(invitePage(page).getByText('登录后获取专属邀请码')).toHaveCount(2);
  await expectAccessible(page, 'invitation tab: signed out');
  await invitePage(page).getByRole('button', { name: '去登录' }).click();
  await expect(page.getByTestId('v2-login-page')).toBeVisible();
  // hashPath gives a path with its query, and URL needs a base to parse that. The base's host
  // plays no part in the checks, and searchParams decodes the return path.
  const path = new URL(hashPath(page), 'http://app.invalid');
  expect(path.pathname).toBe('/login');
  expect(path.searchParams.get('return')).toBe('/');
});
