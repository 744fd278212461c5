/*
 * Drives the media account list and the form that opens over it, with the service controlled from
 * the test. Scenarios script its answers, and its request log shows what the page sent. The first
 * group signs in as the agent and checks adding, editing, deleting and failing answers. The second
 * reaches the form by taps as demo and checks that leaving the page takes the form with it. A
 * scenario has to be set before the step that sends its request, and the log is read only after a
 * visible result or a poll.
 */
import type { Page } from '@playwright/test';
import {
  closeOnlinePopup,
  expect,
  expectAccessible,
  expectDrawnOnTop,
  hashPath,
  openPath,
  pressBackKey,
  service,
  signIn,
  test,
} from './support';

/**
 * Locators are looked up again at each use, so this one serves both for an open form and for
 * checking that it has gone.
 */
const form = (page: Page) => page.getByTestId('v2-media-account-form');
const saveButton = (page: Page) => form(page).getByRole('button', { name: '保存', exact: true });
const cards = (page: Page) => page.getByTestId('v2-media-account-card');
/**
 * hasText matches a part of the card's text, so the name passed must occur on one card only. "小王"
 * alone would match several of them.
 */
const cardOf = (page: Page, name: string) => cards(page).filter({ hasText: name });

async function openList(page: Page) {
  // The count in the address is 3 while the service lists 4 accounts, so the chip tells which of
  // the two it shows. Waiting for a card means the list has been answered.
  await openPath(page, '/profile/media-accounts?count=3');
  await expect(cards(page).first()).toBeVisible();
}

test.describe('media accounts, as the agent', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'agent', 'agent123456');
  });

  test('the chip shows the total; a new account lists as pending', async ({ page }) => {
    await openList(page);
    await expect(page.getByText('已维护 4 个')).toBeVisible();
    await expectAccessible(page, 'media accounts');
    await page.getByRole('button', { name: '维护账号资料' }).click();
    // The form starts on 抖音短视频. The test picks another category, so the category sent below can
    // only come from the tap.
    await expect(form(page).getByRole('radio', { name: '抖音短视频' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expectAccessible(page, 'media accounts: add form');
    await form(page).getByRole('radio', { name: '小红书笔记' }).click();
    // The spaces around the name are deliberate: the request must carry it trimmed, as "新的红书".
    await form(page).getByLabel('账号昵称').fill(' 新的红书 ');
    await form(page).getByLabel('账号ID').fill('red_new');
    await saveButton(page).click();
    // The form goes away once the add is accepted, so the request is in the log when it is read
    // below.
    await expect(form(page)).toHaveCount(0);
    await expect(page.getByText('已维护 5 个')).toBeVisible();
    await expect(cardOf(page, '新的红书')).toContainText('审核中');
    const [added] = await service.requests('/api/mediaaccount/add', 'POST');
    // toEqual also fails on an additional field, so this is the whole body. The category id goes
    // out as a string.
    expect(added.body).toEqual({
      platform: 'xiaohongshu',
      category_id: '13',
      account_name: '新的红书',
      account_id: 'red_new',
    });
  });

  test('editing prefills the account and its category', async ({ page }) => {
    await openList(page);
    await cardOf(page, '小王快手').getByRole('button', { name: '编辑' }).click();
    // Waiting for the prefilled values matters: until the detail has arrived, "保存" sends nothing,
    // as the slow detail test below shows.
    await expect(form(page).getByLabel('账号昵称')).toHaveValue('小王快手');
    await expect(form(page).getByLabel('账号ID')).toHaveValue('ks_wang');
    await expect(form(page).getByRole('radio', { name: '快手短视频' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await form(page).getByLabel('账号昵称').fill('快手改名');
    await saveButton(page).click();
    await expect(cardOf(page, '快手改名')).toBeVisible();
    const [updated] = await service.requests('/api/mediaaccount/update', 'POST');
    // The test typed none of these three values, so they must come from the loaded account. The
    // changed name is checked on the card above.
    expect(updated.body).toMatchObject({ id: '302', category_id: '12', account_id: 'ks_wang' });
  });

  test('a pending account is deleted at once; an approved one offers no delete', async ({
    page,
  }) => {
    await openList(page);
    await expect(cardOf(page, '小王抖音号').getByRole('button', { name: '删除' })).toHaveCount(0);
    // No confirmation is answered between this tap and the card's disappearance. The chip then
    // goes from 4 to 3.
    await cardOf(page, '小王二号').getByRole('button', { name: '删除' }).click();
    await expect(cardOf(page, '小王二号')).toHaveCount(0);
    await expect(page.getByText('已维护 3 个')).toBeVisible();
  });

  test('a refused add keeps the form open with "保存" enabled', async ({ page }) => {
    await openList(page);
    // A refusal is code 0 in the answer's body. It is set after the list has loaded and before the
    // form is saved.
    await service.scenario({ path: '/api/mediaaccount/add', body: { code: 0, msg: '重复账号' } });
    await page.getByRole('button', { name: '维护账号资料' }).click();
    await expect(form(page).getByRole('radio').first()).toBeVisible();
    // The fields are left empty, yet the request goes out, so the refusal is the service's and not
    // a check in the form.
    await saveButton(page).click();
    // The click returns before the request is logged. Without this poll, the enabled button could
    // be the one from before the save.
    await expect.poll(async () => (await service.requests('/api/mediaaccount/add')).length).toBe(1);
    await expect(saveButton(page)).toBeEnabled();
    await expect(form(page)).toBeVisible();
  });

  test('a failed list shows the route count and the four fixed entries', async ({ page }) => {
    // Set before the page opens, because the list is requested on load.
    await service.scenario({ path: '/api/mediaaccount/getList', status: 500 });
    await openPath(page, '/profile/media-accounts?count=3');
    // With no list to count, the chip falls back to the 3 in the address; a loaded list would give
    // 4.
    await expect(page.getByText('已维护 3 个')).toBeVisible();
    for (const title of ['抖音', '快手', '小红书', '更多平台']) {
      await expect(page.getByRole('button', { name: `添加${title}账号` })).toBeVisible();
    }
    await expect(cards(page)).toHaveCount(0);
  });

  // One test for each way the detail can be missing: its answer is held back, or it fails with
  // status 500.
  for (const [label, scenario] of [
    ['slow', { hold: true }],
    ['failed', { status: 500 }],
  ] as const) {
    test(`a ${label} detail: "保存" sends nothing`, async ({ page }) => {
      await openList(page);
      await service.scenario({ path: '/api/mediaaccount/getDetail', ...scenario });
      await cardOf(page, '小王快手').getByRole('button', { name: '编辑' }).click();
      // The category choices appear without the detail, so the form looks ready although it has no
      // account to save.
      await expect(form(page).getByRole('radio').first()).toBeVisible();
      // The detail must have been asked for before "保存" is tapped, or the test would not cover the
      // held or failed request.
      await expect
        .poll(async () => (await service.requests('/api/mediaaccount/getDetail')).length)
        .toBe(1);
      await saveButton(page).click();
      // A tapped chip does not make the empty form saveable either.
      await form(page).getByRole('radio', { name: '快手短视频' }).click();
      await saveButton(page).click();
      await form(page).getByRole('button', { name: '返回' }).click();
      await expect(form(page)).toHaveCount(0);
      // Read after the form has closed, so it covers both taps on "保存".
      expect(await service.requests('/api/mediaaccount/update')).toEqual([]);
    });
  }
});

test.describe('the form over the list goes with its page', () => {
  // The profile page has a button of the same name, so the add button is looked up inside the list
  // page.
  const list = (page: Page) => page.getByTestId('v2-media-accounts-page');
  const addButton = (page: Page) =>
    list(page).getByRole('button', { name: '维护账号资料', exact: true });

  /** Signed in as demo: 我的 → 维护账号资料 → the blue 维护账号资料 → 添加新账号. */
  async function openForm(page: Page): Promise<void> {
    await signIn(page, 'demo', 'demo123456');
    await closeOnlinePopup(page);
    await page
      .getByRole('navigation', { name: '底部导航' })
      .getByRole('button', { name: '我的', exact: true })
      .click();
    await page
      .getByTestId('v2-profile-media')
      .getByRole('button', { name: '维护账号资料' })
      .click();
    // Being drawn on top is checked before the tap, since a button can exist in the document while
    // another page covers it.
    await expectDrawnOnTop(page, addButton(page));
    await addButton(page).click();
    await expect(form(page).getByRole('heading', { name: '添加新账号' })).toBeVisible();
    // Focus moves into the form, off the list under it.
    await expect(form(page)).toBeFocused();
    await expectDrawnOnTop(page, form(page).getByRole('button', { name: '保存', exact: true }));
  }

  for (const width of [360, 412]) {
    test(`back closes it and shows the list, at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await openForm(page);
      await page.goBack();
      await expect(form(page)).toHaveCount(0);
      // This is still the list's own address, so the back step was used up by the form and did not
      // leave the list.
      expect(hashPath(page)).toBe('/profile/media-accounts?count=2');
      await expectDrawnOnTop(page, addButton(page));
      // As after any return, focus starts at the page's title.
      await expect(list(page).locator('ion-title')).toBeFocused();
      await page.screenshot({ path: test.info().outputPath(`list-after-back-${width}.png`) });

      // The phone's back key does the same, and the list answers taps again.
      await addButton(page).click();
      await expect(form(page)).toBeVisible();
      await pressBackKey(page);
      await expect(form(page)).toHaveCount(0);
      expect(hashPath(page)).toBe('/profile/media-accounts?count=2');
      await expectDrawnOnTop(page, addButton(page));
      await expect(list(page).locator('ion-title')).toBeFocused();

      // Its own arrow leaves no step behind: one back returns to the profile.
      await addButton(page).click();
      await form(page).getByRole('button', { name: '返回' }).click();
      await expect(form(page)).toHaveCount(0);
      await expectDrawnOnTop(page, addButton(page));
      // If the arrow had left a history entry, this back would stay on the list and the poll for
      // "/" would time out.
      await page.goBack();
      await expect.poll(() => hashPath(page)).toBe('/');
      await expectDrawnOnTop(page, page.getByRole('navigation', { name: '底部导航' }));
    });

    test(`another page closes it, at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await openForm(page);
      // The address is changed from inside the page with no tap on the form, so the form has to
      // react to a navigation it did not start.
      await page.evaluate(() => (location.hash = '#/?tab=tasks'));
      await expect.poll(() => hashPath(page)).toBe('/?tab=tasks');
      await expect(form(page)).toHaveCount(0);
      await expectDrawnOnTop(page, page.getByRole('navigation', { name: '底部导航' }));
    });
  }
});
