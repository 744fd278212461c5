import type { Locator, Page } from '@playwright/test';
import {
  contrastRatio,
  expect,
  onlinePopup,
  openPath,
  screenPixels,
  signIn,
  test,
} from './support';

const market = (page: Page) => page.getByTestId('v2-task-market');
const taskCard = (page: Page, title: string) =>
  market(page).getByTestId('v2-task-card').filter({ hasText: title });
const shellTab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name, exact: true });

/** Puts the start of the Tab order at the top of the document, as on a fresh page. */
async function tabFromTop(page: Page): Promise<void> {
  await page.evaluate(() => {
    const body = document.body;
    body.tabIndex = -1;
    body.focus();
    body.removeAttribute('tabindex');
  });
}

test.describe('focus after a page change', () => {
  test('a push focuses the new page title; the pop focuses the title of the page below', async ({
    page,
  }) => {
    await openPath(page, '/');
    await taskCard(page, '抖音种草视频发布').getByText('抖音种草视频发布', { exact: true }).click();
    await expect(page.locator('ion-title', { hasText: '任务详情' })).toBeFocused();
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await expect(market(page).getByRole('heading', { name: '任务广场', level: 1 })).toBeFocused();
  });
});

test.describe('the online pop-up', () => {
  test('takes focus once to be announced, and its buttons come first in the Tab order', async ({
    page,
  }) => {
    await signIn(page, 'demo', 'demo123456');
    const popup = onlinePopup(page);
    await expect(popup).toBeFocused();
    await expect(popup).toHaveAccessibleName('有 1 条状态待处理');
    await expect(popup).toHaveAccessibleDescription('截图不清晰，请重新上传完成截图');

    await tabFromTop(page);
    for (const name of ['关闭', '稍后', '去修改']) {
      await page.keyboard.press('Tab');
      await expect(popup.getByRole('button', { name, exact: true })).toBeFocused();
    }
    // No trap: the next key leaves the card for the page below.
    await page.keyboard.press('Tab');
    await expect(popup.locator(':focus')).toHaveCount(0);
    await expect
      .poll(() =>
        page.evaluate(() => !!document.activeElement?.closest('[data-testid="v2-shell"]')),
      )
      .toBe(true);

    await popup.getByRole('button', { name: '稍后', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(popup).toHaveCount(0);
  });
});

test.describe('buttons that repeat a label name what they act on', () => {
  test('each claim button of the square names its task after the label it shows', async ({
    page,
  }) => {
    await openPath(page, '/');
    const claims = market(page).getByRole('button', { name: /^领取任务：/ });
    await expect(claims.first()).toBeVisible();
    // The cards come a few at a time.
    await expect.poll(() => claims.count()).toBeGreaterThan(5);
    const names = await claims.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
    expect(new Set(names).size).toBe(names.length);
    const one = taskCard(page, '抖音种草视频发布').getByRole('button', {
      name: '领取任务：抖音种草视频发布',
      exact: true,
    });
    await expect(one).toHaveText('领取任务');
  });

  test('each sub-task row names its sub-task on both buttons', async ({ page }) => {
    await openPath(page, '/tasks/T1001');
    const row = page.getByTestId('v2-claim-item-5003');
    for (const [label, name] of [
      ['查看内容', '查看内容：子任务 5003'],
      ['领取此条', '领取此条：子任务 5003'],
    ]) {
      const named = page.getByRole('button', { name, exact: true });
      await expect(row.locator('ion-button').filter({ has: named })).toHaveText(label);
    }
    const rows = page.getByTestId(/^v2-claim-item-\d+$/);
    await expect(rows.nth(1)).toBeVisible();
    const names = await rows
      .getByRole('button', { name: /^查看内容：/ })
      .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
    expect(new Set(names).size).toBe(names.length);
  });
});

/**
 * How wide the focus ring of `control` is on each side, in CSS pixels: the pixels outward from
 * its edge, through the middle of the side, that focus changed to at least 3:1 against what was
 * there before. Sides too close to the screen's edge to look at are left out.
 */
async function ringWidths(
  page: Page,
  control: Locator,
  focus: () => Promise<void>,
): Promise<Record<string, number>> {
  const margin = 8;
  await control.scrollIntoViewIfNeeded();
  const box = (await control.boundingBox())!;
  const view = page.viewportSize()!;
  const x = Math.max(0, Math.floor(box.x - margin));
  const y = Math.max(0, Math.floor(box.y - margin));
  const clip = {
    x,
    y,
    width: Math.min(view.width, Math.ceil(box.x + box.width + margin)) - x,
    height: Math.min(view.height, Math.ceil(box.y + box.height + margin)) - y,
  };
  const whole = [{ x: 0, y: 0, width: 1e5, height: 1e5 }];
  const before = await page.screenshot({ clip });
  await focus();
  await expect(control).toBeFocused();
  const after = await page.screenshot({ clip });
  const dpr = await page.evaluate(() => window.devicePixelRatio);
  const [[was], [now]] = await Promise.all([
    screenPixels(page, before, whole),
    screenPixels(page, after, whole),
  ]);
  const width = Math.round(clip.width * dpr);
  const at = (px: number, py: number) => py * width + px;
  // Edges and the middle of each side, in screenshot pixels.
  const left = Math.round((box.x - clip.x) * dpr);
  const right = Math.round((box.x + box.width - clip.x) * dpr) - 1;
  const top = Math.round((box.y - clip.y) * dpr);
  const bottom = Math.round((box.y + box.height - clip.y) * dpr) - 1;
  const midX = Math.round((left + right) / 2);
  const midY = Math.round((top + bottom) / 2);
  const sides: Record<string, [number, number, number, number]> = {
    left: [left - 1, midY, -1, 0],
    right: [right + 1, midY, 1, 0],
    top: [midX, top - 1, 0, -1],
    bottom: [midX, bottom + 1, 0, 1],
  };
  const reach = Math.round((margin - 2) * dpr);
  const widths: Record<string, number> = {};
  for (const [side, [sx, sy, dx, dy]] of Object.entries(sides)) {
    const end = [sx + dx * reach, sy + dy * reach];
    if (end[0] < 0 || end[1] < 0 || end[0] >= width || at(end[0], end[1]) >= now.length) continue;
    let changed = 0;
    for (let step = 0; step < reach; step++) {
      const i = at(sx + dx * step, sy + dy * step);
      if (contrastRatio(now[i], was[i]) >= 3) changed++;
    }
    widths[side] = Math.round((changed / dpr) * 10) / 10;
  }
  return widths;
}

/** Focus that arrives by key, as Tab brings it. */
const byKey = (page: Page, control: Locator) => async () => {
  await page.keyboard.press('Shift');
  await control.focus();
};

const RINGS: [string, (page: Page) => Promise<Locator>][] = [
  [
    '"登录", a filled button on the page',
    async (page) => {
      await openPath(page, '/login');
      return page
        .getByTestId('v2-login-password')
        .getByRole('button', { name: '登录', exact: true });
    },
  ],
  [
    'a text field reached by key',
    async (page) => {
      await openPath(page, '/login');
      return page.getByTestId('v2-login-password').getByLabel('密码', { exact: true });
    },
  ],
  [
    '"刷新" on the blue hero',
    async (page) => {
      await openPath(page, '/');
      return market(page).getByRole('button', { name: '刷新', exact: true });
    },
  ],
  [
    'a claim button on a task card',
    async (page) => {
      await openPath(page, '/');
      return taskCard(page, '抖音种草视频发布').getByRole('button', { name: /^领取任务/ });
    },
  ],
  [
    'a tab of the bottom bar',
    async (page) => {
      await openPath(page, '/');
      return shellTab(page, '邀请赚钱');
    },
  ],
  [
    '"稍后" on the online pop-up',
    async (page) => {
      await signIn(page, 'demo', 'demo123456');
      return onlinePopup(page).getByRole('button', { name: '稍后', exact: true });
    },
  ],
];

test.describe('a focus ring, read from the screen', () => {
  for (const [what, open] of RINGS) {
    test(`${what} shows a ring of 2 px or more at 3:1`, async ({ page }) => {
      const control = await open(page);
      await expect(control).toBeVisible();
      await control.evaluate((el) => el.blur());
      const widths = await ringWidths(page, control, byKey(page, control));
      const dpr = await page.evaluate(() => window.devicePixelRatio);
      expect(Object.keys(widths).length, JSON.stringify(widths)).toBeGreaterThanOrEqual(2);
      // One screen pixel of a side may fall on the ring's softened edge.
      for (const width of Object.values(widths)) {
        expect(width, JSON.stringify(widths)).toBeGreaterThanOrEqual(2 - 1 / dpr);
      }
    });
  }

  test('a text field tapped keeps its own focused border and no ring', async ({ page }) => {
    await openPath(page, '/login');
    const field = page.getByTestId('v2-login-password').getByLabel('密码', { exact: true });
    const widths = await ringWidths(page, field, () => field.click());
    expect(
      Object.values(widths).every((width) => width === 0),
      JSON.stringify(widths),
    ).toBe(true);
  });
});
