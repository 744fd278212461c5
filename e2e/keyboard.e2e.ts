/*
 * Checks what keyboard users get: where focus goes after page changes and pop-ups, whether
 * repeated buttons have distinct names, and whether focus rings can be seen. Ring checks work on
 * real pixels: ringWidths photographs a control before and after focus and measures what changed
 * on each side, while ringsCut tabs through a page and compares each outline with the containers
 * around it. Tables of pages and controls feed these two helpers, so a new case is mostly a new
 * entry that opens its page and waits until it is ready. Sheets must stop moving before their
 * pixels are compared.
 */
import type { Locator, Page } from '@playwright/test';
import { V2Colors } from '../src/v2/core/theme/v2_colors';
import { v2MixShare } from '../src/v2/test_support/v2_colour_mix';
import {
  claim,
  contrastRatio,
  leftEdgePixels,
  expect,
  closeOnlinePopup,
  onlinePopup,
  openDelivery,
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
  // With tabindex -1 the body can take focus from a script, which moves the starting point of Tab
  // there. The attribute is removed afterwards, so the page is left as it was.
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
    // The tap lands on the title text, away from the claim button in the same card.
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
    // The card itself holds focus, not a button in it, so that a screen reader reads its name and
    // description.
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
    // Two checks are needed: focus outside the card could also mean that it fell to the body, so
    // the next one asks for an element within the shell.
    await expect(popup.locator(':focus')).toHaveCount(0);
    await expect
      .poll(() =>
        page.evaluate(() => !!document.activeElement?.closest('[data-testid="v2-shell"]')),
      )
      .toBe(true);

    // Focus has moved to the page below, so it is put back on the button before Enter closes the
    // card.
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
    // A Set drops repeats, so two buttons sharing a name make it smaller than the list.
    expect(new Set(names).size).toBe(names.length);
    const one = taskCard(page, '抖音种草视频发布').getByRole('button', {
      name: '领取任务：抖音种草视频发布',
      exact: true,
    });
    // The spoken name starts with the visible label, so a user who speaks the label still reaches
    // the button.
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
      // Finds the ion-button by the accessible name of the button it contains, then compares the
      // text it shows, which stays short.
      await expect(row.locator('ion-button').filter({ has: named })).toHaveText(label);
    }
    // The pattern is anchored at both ends, so only ids that end in the number count as rows. A
    // second row is awaited because one name alone could not repeat.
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
 * its edge (inward with `inside`), through the middle of the side, that focus changed to at
 * least 3:1 against what was there before. Sides too close to the screen's edge to look at are
 * left out.
 */
async function ringWidths(
  page: Page,
  control: Locator,
  focus: () => Promise<void>,
  inside = false,
): Promise<Record<string, number>> {
  // CSS pixels of surroundings photographed around the control, as room for the ring.
  const margin = 8;
  // Scrolling comes before measuring, since the box is relative to the viewport and would be out
  // of date afterwards.
  await control.scrollIntoViewIfNeeded();
  const box = (await control.boundingBox())!;
  const view = page.viewportSize()!;
  // Rounds outward to whole pixels and stays on the screen: a box at x 20.4 gives 12, one at x 5
  // gives 0.
  const x = Math.max(0, Math.floor(box.x - margin));
  const y = Math.max(0, Math.floor(box.y - margin));
  const clip = {
    x,
    y,
    width: Math.min(view.width, Math.ceil(box.x + box.width + margin)) - x,
    height: Math.min(view.height, Math.ceil(box.y + box.height + margin)) - y,
  };
  // A rectangle larger than the picture, to get all its pixels in one list.
  const whole = [{ x: 0, y: 0, width: 1e5, height: 1e5 }];
  // The control must not have focus yet. A ring already present would be in both pictures and
  // count as no change.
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
  // The pixels lie row after row in one list: in a picture 100 wide, the point (3, 2) is entry
  // 203.
  const at = (px: number, py: number) => py * width + px;
  // Edges and the middle of each side, in screenshot pixels.
  const left = Math.round((box.x - clip.x) * dpr);
  // Less one, to name the last pixel that belongs to the control: starting 8 px into the picture
  // and 40 px wide, at a ratio of 2, it runs from 16 to 95.
  const right = Math.round((box.x + box.width - clip.x) * dpr) - 1;
  const top = Math.round((box.y - clip.y) * dpr);
  const bottom = Math.round((box.y + box.height - clip.y) * dpr) - 1;
  const midX = Math.round((left + right) / 2);
  const midY = Math.round((top + bottom) / 2);
  // For each side the starting pixel and the direction of travel. Outside, the walk begins one
  // pixel beyond the edge; inside, it begins on the edge pixel and heads for the middle.
  const sides: Record<string, [number, number, number, number]> = inside
    ? {
        left: [left, midY, 1, 0],
        right: [right, midY, -1, 0],
        top: [midX, top, 0, 1],
        bottom: [midX, bottom, 0, -1],
      }
    : {
        left: [left - 1, midY, -1, 0],
        right: [right + 1, midY, 1, 0],
        top: [midX, top - 1, 0, -1],
        bottom: [midX, bottom + 1, 0, 1],
      };
  // Inside, no further than the middle of the control.
  const reach = Math.min(
    Math.round((margin - 2) * dpr),
    inside ? Math.floor((bottom - top) / 2) : Infinity,
  );
  const widths: Record<string, number> = {};
  for (const [side, [sx, sy, dx, dy]] of Object.entries(sides)) {
    const end = [sx + dx * reach, sy + dy * reach];
    // Leaves the side out when its line would run off the picture. A width of 0 would wrongly say
    // that no ring was drawn there.
    if (end[0] < 0 || end[1] < 0 || end[0] >= width || at(end[0], end[1]) >= now.length) continue;
    let changed = 0;
    for (let step = 0; step < reach; step++) {
      const i = at(sx + dx * step, sy + dy * step);
      // Each pixel is compared with itself before focus, not with its neighbour, so a border or
      // picture that was already there does not count.
      if (contrastRatio(now[i], was[i]) >= 3) changed++;
    }
    // Back to CSS pixels with one decimal: 5 changed pixels at a ratio of 2.625 give 1.9.
    widths[side] = Math.round((changed / dpr) * 10) / 10;
  }
  return widths;
}

/** Focus that arrives by key, as Tab brings it. */
const byKey = (page: Page, control: Locator) => async () => {
  // The key press comes first, so that the browser treats the scripted focus after it as keyboard
  // focus and shows the ring. Shift on its own types nothing and moves no focus.
  await page.keyboard.press('Shift');
  await control.focus();
};

/** A control, and whether its ring is drawn inside it (where a container clips). */
const RINGS: [string, (page: Page) => Promise<Locator>, 'inside'?][] = [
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
  [
    'the first "全部" pill of the square\'s row that scrolls sideways',
    async (page) => {
      await openPath(page, '/');
      return market(page).locator('.v2-market-pill').first();
    },
    'inside',
  ],
  [
    'a step picture "查看图 1" in its tile that clips',
    async (page) => {
      await signIn(page, 'demo', 'demo123456');
      // The delivery page needs the question id of a fresh claim.
      await openDelivery(page, 'T1001', await claim({ taskId: 'T1001' }));
      return page.getByRole('button', { name: '查看图 1', exact: true });
    },
    'inside',
  ],
  [
    'a row of the profile menu, in the card it fills',
    async (page) => {
      await signIn(page, 'demo', 'demo123456');
      await openPath(page, '/?tab=profile');
      await closeOnlinePopup(page);
      return page.getByTestId('v2-profile-menu').getByRole('button', { name: '帮助中心' });
    },
    'inside',
  ],
];

test.describe('a focus ring, read from the screen', () => {
  for (const [what, open, inside] of RINGS) {
    test(`${what} shows a ring of 2 px or more at 3:1`, async ({ page }) => {
      const control = await open(page);
      await expect(control).toBeVisible();
      // An autofocused control would spoil the first picture, so focus is taken away.
      await control.evaluate((el) => el.blur());
      const widths = await ringWidths(page, control, byKey(page, control), !!inside);
      const dpr = await page.evaluate(() => window.devicePixelRatio);
      // A ring drawn inside shows on every side.
      expect(Object.keys(widths).length, JSON.stringify(widths)).toBeGreaterThanOrEqual(
        inside ? 4 : 2,
      );
      // One screen pixel of a side may fall on the ring's softened edge; inside, both ends of the
      // line lie on the control's own fill, where a softened pixel of it may fall under 3:1.
      const soft = inside ? 2 : 1;
      for (const width of Object.values(widths)) {
        // At a ratio of 2 this asks for 1.5 px outside and 1 px inside.
        expect(width, JSON.stringify(widths)).toBeGreaterThanOrEqual(2 - soft / dpr);
      }
    });
  }

  test("a delivery text field tapped shows the theme's focused border and no ring, at 360 and 412 px", async ({
    page,
  }) => {
    await signIn(page, 'demo', 'demo123456');
    const questionId = await claim({ taskId: 'T1001' });
    await openDelivery(page, 'T1001', questionId);
    const dpr = await page.evaluate(() => window.devicePixelRatio);
    for (const width of [360, 412]) {
      await page.setViewportSize({ width, height: 915 });
      for (const title of ['作品链接', '录屏', '备注']) {
        const field = page.getByRole('textbox', { name: title, exact: true });
        // The first picture has to show the field without focus, also when the loop comes round at
        // the second width.
        await field.evaluate((el) => el.blur());
        // The limit below is one screen pixel, rounded the way ringWidths rounds: 0.5 at a ratio
        // of 2, 0.4 at 2.625.
        const widths = await ringWidths(page, field, () => field.click());
        // One screen pixel past an edge may hold the border's softened line.
        expect(
          Object.values(widths).every((w) => w <= Math.round(10 / dpr) / 10),
          `${title} at ${width}: ${JSON.stringify(widths)}`,
        ).toBe(true);
        // The left border at the field's middle, in screenshot pixels: the theme's blue over the
        // field's fill, 1.4 px wide (one pixel of it may be the line's softened edge).
        const line = await leftEdgePixels(page, field, 3);
        // Counts a pixel as border when more than nine tenths of its colour is the theme's blue. A
        // pixel for which no share is found counts as none.
        const blue = line.filter(
          (pixel) => (v2MixShare(pixel, V2Colors.primary, V2Colors.inputFill) ?? 0) > 0.9,
        );
        // Full pixels of a 1.4 px line, less one for the soft edge: at least 1 at a ratio of 2,
        // and 3 at a ratio of 3.
        expect(blue.length, `${title} at ${width}: ${JSON.stringify(line)}`).toBeGreaterThanOrEqual(
          Math.floor(1.4 * dpr) - 1,
        );
      }
    }
    // Kept among the test's output for a person to look at; nothing is compared with it.
    await page.screenshot({ path: test.info().outputPath('delivery-field-focused.png') });
  });

  for (const [how, tap] of [
    ['tapped', async () => {}],
    // The key leaves the page in keyboard mode until the pointer comes.
    ['tapped after a key press', (page: Page) => page.keyboard.press('Shift')],
  ] as const) {
    test(`a text field ${how} keeps its own focused border and no ring`, async ({ page }) => {
      await openPath(page, '/login');
      const field = page.getByTestId('v2-login-password').getByLabel('密码', { exact: true });
      // The key press, if there is one, and the tap both happen between the two pictures, so the
      // result shows the state after the pointer came.
      const widths = await ringWidths(page, field, async () => {
        await tap(page);
        await field.click();
      });
      // Stricter than for the delivery fields: not one pixel outside the edge may change by 3:1.
      expect(
        Object.values(widths).every((width) => width === 0),
        JSON.stringify(widths),
      ).toBe(true);
    });
  }
});

/**
 * Tabs once round the page from the top and names every control whose ring (its outline, when
 * it draws one) reaches past a container that clips it, with the sides cut. The screen's own
 * edges are left out: the browser scrolls a focused control into view.
 */
async function ringsCut(page: Page): Promise<string[]> {
  await tabFromTop(page);
  const cut: string[] = [];
  // The cap ends the walk on a page where focus does not return to a control already seen.
  for (let presses = 0; presses < 200; presses++) {
    await page.keyboard.press('Tab');
    const found = await page.evaluate(() => {
      const control = document.activeElement as HTMLElement | null;
      // Focus may rest on the body between two rounds. That is no control, so the caller just
      // presses Tab again.
      if (!control || control === document.body) return null;
      // The set lives on the window because each evaluate call is separate and elements cannot be
      // kept in the test process.
      const seen = ((window as { __ringsSeen?: WeakSet<Element> }).__ringsSeen ??= new WeakSet());
      // Meeting a known control again means that the round is complete.
      if (seen.has(control)) return { again: true, cut: '' };
      seen.add(control);
      const style = getComputedStyle(control);
      if (style.outlineStyle === 'none') return { again: false, cut: '' };
      // How far the outline's outer edge lies from the box: offset 2 and width 2 give 4. With
      // offset -2 and width 2 it is 0, so a ring drawn inside does not stick out.
      const grow = parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth);
      const box = control.getBoundingClientRect();
      const sides: string[] = [];
      // Looks at each ancestor below the body, as an outer container can cut a ring that the
      // nearest one leaves whole.
      for (let up = control.parentElement; up && up !== document.body; up = up.parentElement) {
        const clip = getComputedStyle(up);
        const edge = up.getBoundingClientRect();
        // Overflow is clipped inside the border, so the border's width is taken off: an edge at 10
        // with a border of 1 clips at 11.
        const left = edge.left + parseFloat(clip.borderLeftWidth);
        const right = edge.right - parseFloat(clip.borderRightWidth);
        const top = edge.top + parseFloat(clip.borderTopWidth);
        const bottom = edge.bottom - parseFloat(clip.borderBottomWidth);
        if (clip.overflowX !== 'visible') {
          // Half a pixel is allowed for fractional layout. A ring reaching to 12 passes a clip
          // edge at 12.3 and is cut by one at 13.
          if (box.left - grow < left - 0.5) sides.push('left');
          if (box.right + grow > right + 0.5) sides.push('right');
        }
        if (clip.overflowY !== 'visible') {
          if (box.top - grow < top - 0.5) sides.push('top');
          if (box.bottom + grow > bottom + 0.5) sides.push('bottom');
        }
      }
      const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '';
      // Several ancestors may cut the same side, and the Set names it once.
      return { again: false, cut: sides.length ? `${name}: ${[...new Set(sides)]}` : '' };
    });
    if (!found) continue;
    if (found.again) break;
    if (found.cut) cut.push(found.cut);
  }
  // Removes the marks, so that another walk on the same page would not stop at its first control.
  await page.evaluate(() => delete (window as { __ringsSeen?: unknown }).__ringsSeen);
  return cut;
}

test.describe('no ring is cut by a container that clips', () => {
  // Each opener waits for an element of its page before returning, so that the walk does not begin
  // on an empty page.
  const PAGES: [string, (page: Page) => Promise<void>][] = [
    [
      'the square',
      async (page) => {
        await openPath(page, '/');
        await expect(taskCard(page, '抖音种草视频发布')).toBeVisible();
      },
    ],
    [
      'the profile tab',
      async (page) => {
        await signIn(page, 'demo', 'demo123456');
        await openPath(page, '/?tab=profile');
        await closeOnlinePopup(page);
        await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
      },
    ],
    [
      'the profile editor',
      async (page) => {
        await signIn(page, 'demo', 'demo123456');
        await openPath(page, '/profile/edit');
        await expect(page.getByRole('button', { name: '修改密码' })).toBeVisible();
      },
    ],
    [
      'the dispatch recruitment',
      async (page) => {
        await signIn(page, 'agent', 'agent123456');
        await openPath(page, '/dispatch/recruitment');
        await expect(page.getByRole('button', { name: '报名派单' })).toBeVisible();
      },
    ],
    [
      'the delivery page',
      async (page) => {
        await signIn(page, 'demo', 'demo123456');
        await openDelivery(page, 'T1001', await claim({ taskId: 'T1001' }));
        await expect(page.getByRole('button', { name: '查看图 1' })).toBeVisible();
      },
    ],
  ];
  for (const [what, open] of PAGES) {
    test(`on ${what}`, async ({ page }) => {
      await open(page);
      // Comparing with an empty list makes a failure print the controls and the sides cut.
      expect(await ringsCut(page)).toEqual([]);
    });
  }
});

test.describe('the drag handle of a sheet', () => {
  /** Waits until the sheet has slid up: the part stays where it is. */
  async function settled(part: Locator): Promise<void> {
    // NaN equals nothing, itself included, so the first reading cannot pass and two equal ones in
    // a row are needed. A part without a box also reads as NaN and keeps the wait going.
    let last = NaN;
    await expect
      .poll(async () => {
        // The old value is taken before the new measurement is awaited, and the two are then
        // compared.
        const [was, y] = [last, (await part.boundingBox())?.y ?? NaN];
        last = y;
        return y === was;
      })
      .toBe(true);
  }

  // The name of the sheet, how to open it, and the label of the control that the first Tab must
  // reach.
  const ONE_HEIGHT: [string, (page: Page) => Promise<Locator>, string][] = [
    [
      'the agent quantity sheet',
      async (page) => {
        await signIn(page, 'agent', 'agent123456');
        await openPath(page, '/tasks/T1002');
        await page.getByRole('button', { name: '批量领取' }).click();
        return page.getByTestId('v2-agent-quantity-sheet');
      },
      // "减少" is disabled at one.
      '增加',
    ],
    [
      'the delegate sheet',
      async (page) => {
        await signIn(page, 'demo', 'demo123456');
        await openDelivery(page, 'T1001', await claim({ taskId: 'T1001' }));
        await page.getByRole('button', { name: '转交交付' }).click();
        return page.getByTestId('v2-delegate-sheet');
      },
      '复制转交链接',
    ],
  ];
  for (const [what, open, first] of ONE_HEIGHT) {
    test(`${what} has one height: its handle is only drawn, and Tab starts at "${first}"`, async ({
      page,
    }) => {
      const sheet = await open(page);
      await expect(sheet.getByRole('button', { name: first })).toBeVisible();
      // The modal's own parts, in its shadow root, and the sheet's content.
      const modal = page.locator('ion-modal');
      // Without this wait the name check below could pass on an empty list.
      await expect(modal.getByRole('button')).not.toHaveCount(0);
      const names = await modal
        .getByRole('button')
        .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? el.textContent));
      // Three Latin letters in a row point to a label left in English. The joined list serves as
      // the failure message.
      expect(
        names.filter((name) => /[A-Za-z]{3}/.test(name ?? '')),
        names.join('|'),
      ).toEqual([]);
      // A single Tab has to land on the sheet's first usable control, which shows that the handle
      // takes no place in the order.
      await page.keyboard.press('Tab');
      await expect(sheet.getByRole('button', { name: first, exact: true })).toBeFocused();
      // Still drawn at the top of the sheet: darker than the sheet beside it.
      const handle = page.locator('.v2-sheet-handle');
      await settled(handle);
      const box = (await handle.boundingBox())!;
      // Adds 12 px on both sides, so the row of pixels starts on the bare sheet and has the handle
      // in its middle.
      const clip = { x: box.x - 12, y: box.y, width: box.width + 24, height: box.height };
      const [row] = await screenPixels(page, await page.screenshot({ clip }), [
        { x: 0, y: Math.floor(box.height / 2), width: 1e5, height: 1 },
      ]);
      // Asks for less than the 3:1 of a focus ring, because here the handle is only a drawing and
      // not a control.
      expect(contrastRatio(row[Math.floor(row.length / 2)], row[0])).toBeGreaterThan(1.4);
    });
  }

  test('a sheet of several heights names its handle in Chinese and rings it', async ({ page }) => {
    await openPath(page, '/tasks/T1004');
    await page
      .getByTestId(/^v2-claim-item-/)
      .first()
      .getByRole('button', { name: '查看内容' })
      .click();
    await expect(page.getByTestId('v2-claim-preview')).toBeVisible();
    const handle = page.getByRole('button', { name: '调整面板高度', exact: true });
    await expect(handle).toBeVisible();
    // A sheet still sliding would change the pixels between the two pictures and be taken for a
    // ring.
    await settled(handle);
    // Focus comes from a real Tab here. ringWidths then expects the handle to have it, so this
    // also proves that the handle comes first in the order.
    const widths = await ringWidths(page, handle, () => page.keyboard.press('Tab'));
    expect(Object.keys(widths).length, JSON.stringify(widths)).toBeGreaterThanOrEqual(2);
    const dpr = await page.evaluate(() => window.devicePixelRatio);
    for (const width of Object.values(widths)) {
      // The same allowance as for a ring drawn outside: one softened screen pixel, so 1.5 px at a
      // ratio of 2.
      expect(width, JSON.stringify(widths)).toBeGreaterThanOrEqual(2 - 1 / dpr);
    }
  });
});
