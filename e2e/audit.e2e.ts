/*
 * Checks that the shared audit can fail, one test per row of a table. The row's opener brings the
 * app to some state and hands back the element to recolour; the test then audits the page, sets
 * inline styles on that element and audits again. The first audit has to pass, so a rejection from
 * the second can be put down to the planted style.
 */
import type { Locator, Page } from '@playwright/test';
import {
  closeOnlinePopup,
  expect,
  expectAccessible,
  onlinePopup,
  openPath,
  signIn,
  test,
} from './support';

// Each case plants one colour fault in a page that passes, and the audit must name it.
const profile = (page: Page) => page.getByTestId('v2-profile-page');

async function profileSignedIn(page: Page): Promise<void> {
  await signIn(page, 'demo', 'demo123456');
  await closeOnlinePopup(page);
  await openPath(page, '/?tab=profile');
  await expect(profile(page).getByRole('heading', { name: '我的', exact: true })).toBeVisible();
}

/**
 * Each row holds the words for the test title, the opener, the inline CSS to set, and the pattern
 * the rejection must match. Three patterns ask for "measured on screen" and, anywhere after it,
 * the planted colour; `[\s\S]*` lets the match run across line breaks. The other two ask for axe's
 * rule id, color-contrast.
 */
const PLANTS: [
  what: string,
  open: (page: Page) => Promise<Locator>,
  style: Record<string, string>,
  named: RegExp,
][] = [
  [
    'a pale button in a dialog axe cannot see behind (the logout dialog)',
    async (page) => {
      await profileSignedIn(page);
      await profile(page).getByRole('button', { name: '退出登录' }).click();
      return page.locator('ion-alert').getByRole('button', { name: '取消', exact: true });
    },
    { color: '#b8bcc6' },
    /measured on screen[\s\S]*#b8bcc6/,
  ],
  [
    'a pale text in a sheet over its backdrop (the agent quantity sheet)',
    async (page) => {
      await signIn(page, 'agent', 'agent123456');
      // Leaving for a blank page unloads the running app, so the task page below starts from a
      // fresh document.
      await page.goto('about:blank');
      await openPath(page, '/tasks/T1002');
      await page.getByRole('button', { name: '批量领取' }).click();
      return page.getByTestId('v2-agent-quantity-sheet').getByText('最多可领取 20 条');
    },
    { color: '#c4c8d0' },
    /measured on screen[\s\S]*#c4c8d0/,
  ],
  [
    'a pale message on the online pop-up over its painted waves',
    async (page) => {
      await signIn(page, 'demo', 'demo123456');
      return onlinePopup(page).getByText('截图不清晰，请重新上传完成截图');
    },
    { color: '#b8bcc6' },
    /measured on screen[\s\S]*#b8bcc6/,
  ],
  [
    'the hint grey as a text colour in a sheet, on a surface not its own',
    async (page) => {
      await profileSignedIn(page);
      await profile(page).getByRole('button', { name: '切换账号' }).click();
      return page.getByTestId('v2-account-sheet').getByRole('heading').first();
    },
    { color: '#9aa3b5' },
    /color-contrast/,
  ],
  [
    'white text on the amber of a chip, a pairing no page draws',
    async (page) => {
      await openPath(page, '/');
      return page
        .getByTestId('v2-task-card')
        .first()
        .getByRole('button', { name: /^领取任务/ });
    },
    { background: '#f59e0b' },
    /color-contrast/,
  ],
];

test.describe('the accessibility audit', () => {
  for (const [what, open, style, named] of PLANTS) {
    test(`fails on ${what}`, async ({ page }) => {
      const planted = await open(page);
      await expect(planted).toBeVisible();
      await expectAccessible(page, `before the plant: ${what}`);
      // The callback runs inside the browser and cannot see the test's variables, so the style is
      // passed in as an argument. `setProperty` takes CSS names as a stylesheet writes them.
      await planted.evaluate((el, style) => {
        for (const [name, value] of Object.entries(style))
          (el as HTMLElement).style.setProperty(name, value);
      }, style);
      // The inner call is not awaited: its promise goes to `rejects`, which fails the test if the
      // audit passes or if its message lacks the pattern.
      await expect(expectAccessible(page, `planted: ${what}`)).rejects.toThrow(named);
    });
  }
});
