/*
 * Drives the profile tab and the screens reached from it through a browser: accounts, editing,
 * help, the update check, settings, support and tutorial. The tests watch two sides at once:
 * `page` gives what the user sees, while `service` sets the answers the app will get and logs the
 * requests it made. Order matters between them: an answer the app asks for at start is set before
 * the page opens, and the log is cleared right before an action where earlier requests would blur
 * the count. Results that arrive later are polled or awaited, and a one-time read follows only
 * after such a wait or where nothing should have changed.
 */
import type { Page } from '@playwright/test';
import {
  claim,
  expect,
  expectAccessible,
  expectDrawnOnTop,
  expectShownPage,
  expectSnack,
  fillSignIn,
  hashPath,
  openDelivery,
  openPath,
  pressBackKey,
  routedPages,
  service,
  signIn,
  snackBar,
  storedSecret,
  test,
} from './support';

/**
 * Written in the `rgb()` form because `toHaveCSS` compares computed styles, and the browser
 * reports an opaque colour that way: a style sheet's #16a66a reads back as rgb(22, 166, 106).
 */
const green = 'rgb(22, 166, 106)';
const red = 'rgb(229, 72, 77)';

const profile = (page: Page) => page.getByTestId('v2-profile-page');
/**
 * Labels here contain one another: without `exact`, "新密码" would also match "确认新密码", and a locator
 * with two matches makes an action or a value check fail.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/**
 * Resolves only once the heading is visible, so callers can use the tab's controls straight away.
 * It does not sign in: a test that needs an account calls `signIn` first.
 */
async function openProfile(page: Page): Promise<void> {
  await openPath(page, '/?tab=profile');
  await expect(profile(page).getByRole('heading', { name: '我的', exact: true })).toBeVisible();
}

test.describe('profile tab', () => {
  test('signed out shows the login card', async ({ page }) => {
    await openProfile(page);
    await expect(profile(page).getByText('登录后查看账号、钱包和任务资料')).toBeVisible();
    await expectAccessible(page, 'profile, signed out');
    await profile(page).getByRole('button', { name: '去登录' }).click();
    await expect.poll(() => hashPath(page)).toBe('/login');
  });

  test('shows the user, the wallet and the statistics; a slow reload keeps them', async ({
    page,
  }) => {
    await signIn(page, 'demo', 'demo123456');
    await openProfile(page);
    const tab = profile(page);
    await expect(tab.getByText('138****0001')).toBeVisible();
    await expect(tab.getByText('ID: 00001001')).toBeVisible();
    await expect(tab.getByText('¥128.50')).toBeVisible();
    await expect(tab.getByText('¥12.50')).toBeVisible();
    await expect(tab.getByText('已维护 2 个')).toBeVisible();
    await expectAccessible(page, 'profile');

    // The first load has already made its own request for this path, so the log is emptied before
    // the button is pressed. `hold` then keeps back the answer to one request, which leaves the
    // reload pending for the checks that follow.
    await service.clearLog();
    await service.scenario({ path: '/api/user/index', hold: true, times: 1 });
    await tab.getByRole('button', { name: '刷新' }).click();
    // Seeing the request in the log proves the reload is under way. Without this wait, the two
    // checks below could pass before the reload had begun, and would say nothing about what a slow
    // one shows.
    await expect.poll(async () => (await service.requests('/api/user/index')).length).toBe(1);
    await expect(tab.getByText('¥128.50')).toBeVisible();
    await expect(tab.getByLabel('加载中')).toHaveCount(0);
  });

  test('switches, removes and adds saved accounts', async ({ page }) => {
    await signIn(page, 'demo', 'demo123456');
    // The second sign-in leaves "fresh" as the current account and "demo" as a saved one, which
    // gives the sheet something to switch to.
    await signIn(page, 'fresh', 'fresh123456');
    await openProfile(page);
    const tab = profile(page);
    await expect(tab.getByText('ID: 00001003')).toBeVisible();
    await expect(tab.getByText('¥0.00').first()).toBeVisible();

    await tab.getByRole('button', { name: '切换账号' }).click();
    const sheet = page.getByTestId('v2-account-sheet');
    await expect(sheet.getByText('当前')).toBeVisible();
    await expectAccessible(page, 'profile: account sheet');
    await sheet.getByRole('button', { name: '切换到 演示用户' }).click();
    await expectSnack(page, '已切换到演示用户');
    await expect(snackBar(page)).toHaveCSS('background-color', green);
    // The balance and the ID both have to change: ¥0.00 and 00001003 belonged to "fresh", ¥128.50
    // and 00001001 belong to "demo". A switch that replaced only the name would stop here.
    await expect(tab.getByText('¥128.50')).toBeVisible();
    await expect(tab.getByText('ID: 00001001')).toBeVisible();

    await tab.getByRole('button', { name: '切换账号' }).click();
    // After the switch "fresh" is the account not in use, and the lines below expect exactly that
    // one to go while 演示用户 stays. A strict click also needs a single delete button in the sheet.
    await page.getByTestId('v2-account-sheet').getByRole('button', { name: '删除账号' }).click();
    await expect(page.getByTestId('v2-account-sheet').getByText('fresh')).toHaveCount(0);
    await expect(page.getByTestId('v2-account-sheet').getByText('演示用户')).toBeVisible();

    await page.getByRole('button', { name: '添加账号' }).click();
    await expect(page.getByTestId('v2-login-page')).toBeVisible();
    await fillSignIn(page, 'agent', 'agent123456');
    // Signing in through "添加账号" has to lead back to the profile tab, not to the start of the app,
    // and the ID below then shows the added account as the current one.
    await expect.poll(() => hashPath(page)).toBe('/?tab=profile');
    await expect(tab.getByText('ID: 00001002')).toBeVisible();
  });

  test('logout asks first, then lands on sign-in with the saved accounts kept', async ({
    page,
  }) => {
    await signIn(page, 'demo', 'demo123456');
    await openProfile(page);
    await profile(page).getByRole('button', { name: '退出登录' }).click();
    await expect(page.getByText('确定要退出当前账号吗？')).toBeVisible();
    await expectAccessible(page, 'profile: logout dialog');
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('确定要退出当前账号吗？')).toHaveCount(0);
    // Cancelling must leave the address alone. A plain `expect` is enough, since the question has
    // already gone by this point and no navigation is being waited for.
    expect(hashPath(page)).toBe('/?tab=profile');

    await profile(page).getByRole('button', { name: '退出登录' }).click();
    // `exact` picks the dialog's own button: "退出" is also part of "退出登录", the button on the page
    // that opened the dialog.
    await page.getByRole('button', { name: '退出', exact: true }).click();
    await expect.poll(() => hashPath(page)).toBe('/login');
    expect(await storedSecret(page, 'v2_auth_token')).toBeNull();
    // Logging out drops the current token but not the list of saved accounts. The list is searched
    // for a fragment only, so the rest of the stored text may vary from run to run.
    expect(await storedSecret(page, 'v2_saved_accounts')).toContain('tk_1001_');
  });
});

test.describe('a sheet or a dialog goes with its page', () => {
  // Ionic can keep a closed overlay in the document and mark it with `overlay-hidden`, so counting
  // bare `ion-modal` or `ion-alert` elements could find views that are no longer shown.
  const shownOverlays = (page: Page) =>
    page.locator('ion-modal:not(.overlay-hidden), ion-alert:not(.overlay-hidden)');

  // Two widths times two overlays make four tests. The third entry of each row is a function
  // because a locator needs the `page` of its own test, which does not exist yet while the tests
  // are being declared.
  for (const width of [360, 412]) {
    for (const [name, button, shown] of [
      ['the account sheet', '切换账号', (page: Page) => page.getByTestId('v2-account-sheet')],
      ['the logout question', '退出登录', (page: Page) => page.getByText('确定要退出当前账号吗？')],
    ] as const) {
      test(`${name} closes on back, at ${width} px`, async ({ page }) => {
        await page.setViewportSize({ width, height: 800 });
        await signIn(page, 'demo', 'demo123456');
        // Visited first so that the history holds a known entry below the profile tab: going back
        // with the overlay open then has to reach the settings page, and not merely close the
        // overlay.
        await openPath(page, '/profile/settings');
        await openProfile(page);
        await profile(page).getByRole('button', { name: button }).click();
        await expect(shown(page)).toBeVisible();
        await page.goBack();
        await expect.poll(() => hashPath(page)).toBe('/profile/settings');
        await expect(shownOverlays(page)).toHaveCount(0);
        await expectDrawnOnTop(page, page.getByRole('heading', { name: '设置' }).first());
        // The page that came back has focus, not the control the closed view came from.
        await expect(page.getByTestId('v2-settings-page').locator('ion-title')).toBeFocused();
      });
    }
  }
});

test.describe('profile editing', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'demo', 'demo123456');
    await openProfile(page);
    await profile(page).getByRole('button', { name: '编辑资料' }).click();
    // The loaded account name in its field shows that the form has received the user's data. Tests
    // that type earlier could have their text replaced when that data comes in.
    await expect(field(page, '账号')).toHaveValue('demo');
  });

  test('saves a nickname', async ({ page }) => {
    await expectAccessible(page, 'profile edit');
    await field(page, '个人名称').fill('新的名字');
    await page.getByRole('button', { name: '保存资料' }).click();
    await expectSnack(page, '资料已保存');
    const [saved] = await service.requests('/api/user/profile', 'POST');
    // The whole body is compared, so saving a nickname must also send the unchanged user name and
    // the empty avatar, and no further field.
    expect(saved.body).toEqual({ username: 'demo', nickname: '新的名字', avatar: '' });
  });

  test('a password change by SMS code clears the five password inputs', async ({ page }) => {
    await page.getByRole('radio', { name: '原密码' }).click();
    // Fills the one input that belongs to the other way of proving identity, then leaves it out of
    // sight. Only with text in it can the last check of this test show that a successful change
    // clears that input too.
    await field(page, '当前密码').fill('typed');
    await page.getByRole('radio', { name: '手机号验证' }).click();
    await field(page, '绑定手机号').fill('13800000001');
    const form = page.getByTestId('v2-edit-password');
    await form.getByRole('button', { name: '获取验证码' }).click();
    await expectSnack(page, '发送成功');
    await field(page, '手机号验证码').fill('123456');
    await field(page, '新密码').fill('newpass123');
    await field(page, '确认新密码').fill('newpass123');
    await form.getByRole('button', { name: '修改密码' }).click();
    await expectSnack(page, '密码已修改');
    for (const label of ['新密码', '确认新密码', '绑定手机号', '手机号验证码']) {
      await expect(field(page, label)).toHaveValue('');
    }
    // The loop above covers the four inputs of the SMS form. The fifth, "当前密码", shows only under
    // "原密码", so the test has to switch back before it can read it.
    await page.getByRole('radio', { name: '原密码' }).click();
    await expect(field(page, '当前密码')).toHaveValue('');
  });

  test('a mobile change refills the current-mobile line after the reload', async ({ page }) => {
    const form = page.getByTestId('v2-edit-mobile');
    await expect(form.getByText('当前手机号：138****0001')).toBeVisible();
    await field(page, '原手机号').fill('13800000001');
    // The form has two buttons of this name, and position tells them apart: the first sends a code
    // to the old number, the last one to the new number.
    await form.getByRole('button', { name: '获取验证码' }).first().click();
    await expectSnack(page, '发送成功');
    await field(page, '原手机号验证码').fill('123456');
    await field(page, '新手机号').fill('13900000009');
    await form.getByRole('button', { name: '获取验证码' }).last().click();
    // Counts requests instead of waiting for the message: "发送成功" from the first code may still be
    // on screen and would satisfy the check before the second code was asked for.
    await expect.poll(async () => (await service.requests('/api/sms/send')).length).toBe(2);
    await field(page, '新手机号验证码').fill('123456');
    await form.getByRole('button', { name: '确认修改手机号' }).click();
    await expectSnack(page, '手机号已修改');
    // The mask keeps the first three and the last four digits: 13900000009 becomes 139****0009.
    // The line showed 138****0001 before, so this text can only come from the new number.
    await expect(form.getByText('当前手机号：139****0009')).toBeVisible();
    await expect(field(page, '原手机号')).toHaveValue('');
  });

  test('an invalid mobile on "获取验证码" is red and sends nothing', async ({ page }) => {
    await service.clearLog();
    // Eleven digits like a valid number, so length alone does not rule it out. It differs from the
    // accepted 13800000001 in its third digit.
    await field(page, '新手机号').fill('12800000001');
    await page
      .getByTestId('v2-edit-mobile')
      .getByRole('button', { name: '获取验证码' })
      .last()
      .click();
    await expectSnack(page, '请输入正确新手机号');
    await expect(snackBar(page)).toHaveCSS('background-color', red);
    // Read after the message has appeared, when the click has been dealt with. An empty log then
    // means that the form stopped the number itself and did not leave it to the service.
    expect(await service.requests('/api/sms/send')).toEqual([]);
  });
});

test.describe('help', () => {
  test('from the profile menu; the hostile article runs nothing and its link goes nowhere', async ({
    page,
  }) => {
    const dialogs: string[] = [];
    // Registered before the app opens, so no dialog can go unrecorded. Once a listener exists
    // Playwright no longer closes dialogs by itself, and one left open would block the page, hence
    // the dismissal.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await signIn(page, 'demo', 'demo123456');
    await openProfile(page);
    await profile(page).getByRole('button', { name: '帮助中心' }).click();
    await expect(page.getByText('内容来自后台帮助中心配置')).toBeVisible();
    await expect(page.getByText('不应出现')).toHaveCount(0);
    await expectAccessible(page, 'help center');
    await page.getByText('安全提示').click();
    await expect(page.getByText('请勿相信陌生链接。')).toBeVisible();
    await expect(page.getByText('最后一段')).toBeVisible();
    await expectAccessible(page, 'help article');
    // Taken right before the tap, so the comparison covers this link alone and needs no knowledge
    // of the article's own address.
    const before = hashPath(page);
    await page.getByText('点这里领奖').click();
    expect(hashPath(page)).toBe(before);
    await expect(page.getByText('请勿相信陌生链接。')).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
    // Frames are ruled out on the whole page by the line above. Forms and images are ruled out
    // only inside the article, as the app around it may have its own.
    await expect(page.getByTestId('v2-help-html').locator('iframe, form, img')).toHaveCount(0);
    expect(
      await page.evaluate(() => (window as { __helpScriptRan?: boolean }).__helpScriptRan),
    ).toBe(undefined);
    expect(dialogs).toEqual([]);
  });

  test('from the delivery page: the delivery header and the task in the query', async ({
    page,
  }) => {
    await signIn(page, 'demo', 'demo123456');
    const questionId = await claim({ taskId: 'T1001' });
    await openDelivery(page, 'T1001', questionId);
    await page.getByRole('button', { name: '帮助' }).first().click();
    await expect(page.getByText('交付帮助')).toBeVisible();
    await expect(page.getByText('截图交付要求')).toBeVisible();
    const [asked] = await service.requests('/api/help/getSubjects');
    // Query values travel as text, so the numeric `questionId` is compared as a string. Comparing
    // the whole object also fails on a parameter that is missing or extra.
    expect(asked.query).toEqual({
      source: 'delivery',
      taskId: 'T1001',
      questionId: String(questionId),
    });
  });
});

test.describe('update check', () => {
  const dialog = (page: Page) => page.getByTestId('v2-update-dialog');
  const checks = async () => (await service.requests('/api/version/checkVersion')).length;

  test('a normal update at start; put off, it stays away until a newer one', async ({ page }) => {
    // Set before the page opens, because the app asks for its version while starting.
    await service.mutate('version.script', { need_update: 1, latest_version: '2.0.1' });
    await openPath(page, '/');
    await expect(dialog(page).getByText('发现新版本')).toBeVisible();
    await expect(dialog(page).getByText('当前 2.0.0  ·  最新 2.0.1')).toBeVisible();
    await expectAccessible(page, 'update dialog');
    await dialog(page).getByRole('button', { name: '稍后更新' }).click();
    await expect(dialog(page)).toHaveCount(0);

    await page.reload();
    // The log still holds the check of the first start, so the reload brings the count to 2.
    // Waiting for it keeps the absence of the dialog from being tested before the app has even
    // asked.
    await expect.poll(checks).toBe(2);
    await expect(page.getByTestId('v2-shell')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);

    // Putting off 2.0.1 silences that version only: with 2.0.2 as the latest, the next start has
    // to show the dialog again.
    await service.mutate('version.script', { need_update: 1, latest_version: '2.0.2' });
    await page.reload();
    await expect(dialog(page).getByText('当前 2.0.0  ·  最新 2.0.2')).toBeVisible();
  });

  test('a forced update stays open and opens the download link', async ({ page }) => {
    await service.mutate('version.script', {
      need_update: 1,
      force_update: 1,
      latest_version: '3.0.0',
      download_url: 'https://dl.example.com/app.apk',
    });
    await openPath(page, '/');
    await expect(
      dialog(page).getByText('当前版本已低于最低支持版本，需要升级后继续使用。'),
    ).toBeVisible();
    await expect(dialog(page).getByRole('button', { name: '稍后更新' })).toHaveCount(0);
    await expectAccessible(page, 'update dialog, forced');
    await page.keyboard.press('Escape');
    await pressBackKey(page);
    // The third way out after Escape and the back key. Playwright clicks the centre by default, so
    // the position moves the click to 5 px from the backdrop's corner, away from the dialog.
    await page.getByTestId('v2-update-dialog-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(dialog(page)).toBeVisible();
    await dialog(page).getByRole('button', { name: '立即升级' }).click();
    // Opening is asynchronous, so the fake opener's list is polled. Comparing the full list also
    // shows that one tap opens the address once.
    await expect
      .poll(() =>
        page.evaluate(
          () => (window.__v2Fakes?.externalOpener as { opened: string[] } | undefined)?.opened,
        ),
      )
      .toEqual(['https://dl.example.com/app.apk']);
  });

  test('a "javascript:" link is refused', async ({ page }) => {
    await service.mutate('version.script', {
      need_update: 1,
      latest_version: '2.0.1',
      download_url: 'javascript:alert(1)',
    });
    // The address is judged on the tap, not when the answer arrives: the dialog still appears with
    // its update button, and the refusal comes as a message.
    await openPath(page, '/');
    await dialog(page).getByRole('button', { name: '立即更新' }).click();
    await expectSnack(page, '下载地址格式错误，请联系客服');
  });

  test('settings: "检查更新" without an update; five taps unlock the live-photo row for good', async ({
    page,
  }) => {
    await signIn(page, 'demo', 'demo123456');
    await openProfile(page);
    await profile(page).getByRole('button', { name: '设置' }).click();
    const version = page.getByRole('button', { name: /当前版本/ });
    await expect(version).toContainText('2.0.0+200');
    await expectAccessible(page, 'settings');
    await page.getByRole('button', { name: '检查更新' }).click();
    await expect(page.getByText('当前已是最新版本')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();

    for (let i = 0; i < 5; i++) await version.click();
    await expectSnack(page, 'Live 图测试入口已开启');
    await page.getByRole('button', { name: '返回' }).click();
    await expect(profile(page)).toBeVisible();
    await profile(page).getByRole('button', { name: '设置' }).click();
    // Leaving settings and opening it again shows that the row does not depend on the page
    // instance that took the taps. `exact` keeps the unlock message, which begins with the same
    // words, from counting as the row.
    await expect(page.getByText('Live 图测试', { exact: true })).toBeVisible();
  });
});

test('support and tutorial pages', async ({ page }) => {
  await signIn(page, 'demo', 'demo123456');
  await openProfile(page);
  await profile(page).getByRole('button', { name: '联系客服' }).click();
  await page.getByRole('button', { name: '复制咨询模板' }).click();
  await expectSnack(page, '咨询模板已复制');
  // Reads the fake clipboard, so the test needs no permission from the browser. The expected text
  // fixes the line breaks and the order of the four prompts.
  expect(
    await page.evaluate(() => (window.__v2Fakes?.clipboard as { last: string | null }).last),
  ).toBe('账号ID：\n任务ID：\n遇到的问题：\n截图/链接：');
  await expectShownPage(page, routedPages(page).filter({ hasText: '复制咨询模板' }));
  await expectAccessible(page, 'support');
  await page.getByRole('button', { name: '返回' }).click();
  await profile(page).getByRole('button', { name: '新手教程' }).click();
  await expect(page.getByText('申请提现')).toBeVisible();
  // Audited once the support page it came from has gone, not while the two cross-fade.
  await expectShownPage(page, routedPages(page).filter({ hasText: '申请提现' }));
  await expectAccessible(page, 'tutorial');
});
