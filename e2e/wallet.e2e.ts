/*
 * Covers the wallet pages: settlements, withdrawal records and the withdrawal form, signed out and
 * signed in. The form tests run through `openFresh`, `fillWithdraw` and `submitButton`, and then
 * compare the message on the page with the requests the service logged. Failures are produced by
 * scenarios, which must be set before the load or click they are meant to hit. Account and name
 * are remembered across reloads, which several tests check by loading the form again.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  expectSnack,
  hashPath,
  holdRequests,
  openPath,
  service,
  signIn,
  test,
} from './support';

/**
 * Written in the `rgb(...)` form because `toHaveCSS` compares with the computed style, where
 * browsers report opaque colours this way.
 */
const green = 'rgb(22, 166, 106)';
const red = 'rgb(229, 72, 77)';
const amber = 'rgb(245, 158, 11)';

/**
 * Counts what reached the service, so an amount stopped by the form's own checks leaves this list
 * empty.
 */
const submits = () => service.requests('/api/withdraw/submit', 'POST');
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
/**
 * Found by its idle label. While a request is under way the button is called '提交中', and this
 * locator does not match it.
 */
const submitButton = (page: Page) => page.getByRole('button', { name: '提交提现申请' });

/** A fresh load of the page, as from a notification: nothing below it to pop. */
async function openFresh(page: Page, path: string, ready: string): Promise<void> {
  // The path lives in the hash, so opening it may just move within the current document. The
  // reload makes the page start anew at this address.
  await openPath(page, path);
  await page.reload();
  await expect(page.getByText(ready, { exact: true }).first()).toBeVisible();
}

/**
 * `fill` replaces what is in a field, remembered values included. The defaults are valid, so a
 * test can vary one field and know which check answered.
 */
async function fillWithdraw(page: Page, amount: string, account = '13800000001', name = '张三') {
  await field(page, '提现金额').fill(amount);
  await field(page, '支付宝账号').fill(account);
  await field(page, '真实姓名').fill(name);
}

test.describe('signed out, the wallet pages ask for sign-in', () => {
  for (const [path, message] of [
    ['/settlement', '登录后查看结算明细'],
    ['/withdraw-log', '登录后查看提现记录'],
    ['/withdraw', '登录后使用提现功能'],
  ] as const) {
    test(path, async ({ page }) => {
      await openPath(page, path);
      await expect(page.getByText(message)).toBeVisible();
      await expectAccessible(page, `${path}, signed out`);
      await page.getByRole('button', { name: '去登录' }).click();
      // The comparison is exact and `hashPath` includes the query, so these pages lead to a
      // sign-in address with no return parameter.
      await expect.poll(() => hashPath(page)).toBe('/login');
      await expect(page.getByTestId('v2-login-page')).toBeVisible();
    });
  }
});

test.describe('signed in', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'demo', 'demo123456');
  });

  test('settlements: signed and coloured entries; a dropped answer shows the empty card', async ({
    page,
  }) => {
    await openPath(page, '/settlement');
    const income = page.getByText('+¥12.50', { exact: true });
    await expect(income).toBeVisible();
    await expect(income).toHaveCSS('color', green);
    const first = page.getByTestId('v2-settlement-card').first();
    await expect(first.getByText('已结算')).toHaveCSS('color', green);
    await expect(first.getByText('2024-05-01 08:03')).toBeVisible();
    await expect(page.getByText('-¥5.00', { exact: true })).toHaveCSS('color', red);
    // `toEqual` allows no extra parameters: the first request carries the page number alone, as
    // text.
    expect((await service.requests('/api/wallet/settlement'))[0].query).toEqual({ page: '1' });
    await expectAccessible(page, 'settlements');

    // Set after the first load, so the drop hits the refresh. The list that was visible gives way
    // to the empty card with the reason.
    await service.scenario({ path: '/api/wallet/settlement', drop: true });
    await page.getByRole('button', { name: '刷新' }).click();
    const empty = page.getByTestId('v2-wallet-empty');
    await expect(empty.getByText('暂无结算记录')).toBeVisible();
    await expect(empty.getByText('网络连接失败，请稍后重试')).toBeVisible();
  });

  test('records: state colours, memo and order id; a 500 shows the empty card', async ({
    page,
  }) => {
    await openPath(page, '/withdraw-log');
    await expect(page.getByText('已到账', { exact: true })).toHaveCSS('color', green);
    await expect(page.getByText('已拒绝', { exact: true })).toHaveCSS('color', red);
    await expect(page.getByText('支付宝账号与姓名不一致')).toBeVisible();
    await expect(page.getByText('转账中', { exact: true })).toHaveCSS('color', amber);
    const last = page.getByTestId('v2-withdraw-record').last();
    await expect(last.locator('.v2-wallet-record__title')).toHaveText('支付宝');
    await expect(last.locator('.v2-wallet-record__sub')).toHaveText('W1');
    await expectAccessible(page, 'withdrawal records');

    // An error status gives the same network message as a dropped connection, so the user sees one
    // wording for both.
    await service.scenario({ path: '/api/withdraw/withdrawLog', status: 500 });
    await page.getByRole('button', { name: '刷新' }).click();
    const empty = page.getByTestId('v2-wallet-empty');
    await expect(empty.getByText('暂无提现记录')).toBeVisible();
    await expect(empty.getByText('网络连接失败，请稍后重试')).toBeVisible();
  });

  test('withdrawal: checks, one request for a double tap, the records and the way back', async ({
    page,
  }) => {
    await openFresh(page, '/withdraw', '可提现余额');
    await expect(page.getByTestId('v2-withdraw-balance')).toContainText('¥128.50');
    await expect(page.getByText('最低提现 ¥10.00，每月最多 3 次')).toBeVisible();
    await expectAccessible(page, 'withdrawal');

    // Typed key by key so that the field's limit acts as it would for a user. The third decimal is
    // cut off and not rounded: 12.345 ends as 12.34.
    await field(page, '提现金额').pressSequentially('12.345');
    await expect(field(page, '提现金额')).toHaveValue('12.34');

    await field(page, '提现金额').fill('');
    await field(page, '支付宝账号').fill('13800000001');
    await field(page, '真实姓名').fill('张三');
    await submitButton(page).click();
    await expect(page.getByText('请输入提现金额')).toBeVisible();

    // Each row breaks exactly one rule. 9.99 is a cent below the minimum of 10.00, 128.51 is a
    // cent above the balance of 128.50, and the last account is neither a phone number nor an
    // email address.
    for (const [amount, account, message] of [
      ['9.99', '13800000001', '提现金额不能低于 10.00 元'],
      ['128.51', '13800000001', '提现金额超出可提现余额'],
      ['20', 'abc', '提现账号只能是手机号或 Email'],
    ]) {
      await fillWithdraw(page, amount, account);
      await submitButton(page).click();
      await expectSnack(page, message);
    }
    // All the refusals so far, the empty amount included, came from the form itself; nothing was
    // sent.
    expect(await submits()).toHaveLength(0);

    // Holding the request keeps the form in its pending state long enough to be checked. It must
    // be in place before the click, and until `release` is called the submission cannot finish.
    const held = await holdRequests(page, /\/api\/withdraw\/submit$/);
    await fillWithdraw(page, '100');
    await submitButton(page).dblclick();
    await expect(page.getByRole('button', { name: '提交中' })).toBeDisabled();
    held.release();
    await expectSnack(page, '提现申请已提交，请等待审核');
    await expect.poll(() => hashPath(page)).toBe('/withdraw-log');
    // One request is confirmed twice, as seen leaving the browser and as logged by the service.
    expect(held.count).toBe(1);
    const [sent, ...more] = await submits();
    expect(more).toHaveLength(0);
    // An entered '100' goes out as text with two decimals. The exact comparison also fixes the set
    // of fields sent.
    expect(sent.body).toEqual({
      money: '100.00',
      account: '13800000001',
      name: '张三',
      type: 'alipay',
    });

    // The new withdrawal is expected at the top of the records, with a minus sign and still in
    // progress.
    const first = page.getByTestId('v2-withdraw-record').first();
    await expect(first).toContainText('-¥100.00');
    await expect(first).toContainText('处理中');
    // Limited to the records page, as another page with a back button of the same name may still
    // be in the document.
    await page
      .getByTestId('v2-withdraw-records-page')
      .getByRole('button', { name: '返回' })
      .click();
    // After a submission, back leads to the profile tab and not to the form that was just sent.
    await expect.poll(() => hashPath(page)).toBe('/?tab=profile');
  });

  test('withdrawal failures: a refusal stays and is remembered; a dropped request frees the button', async ({
    page,
  }) => {
    await openFresh(page, '/withdraw', '可提现余额');
    // `times: 1` refuses a single submission with a message of its own in the body.
    await service.scenario({
      path: '/api/withdraw/submit',
      body: { code: 0, msg: '本月提现次数已达上限' },
      times: 1,
    });
    await fillWithdraw(page, '20', 'pay@example.com');
    await submitButton(page).click();
    await expectSnack(page, '本月提现次数已达上限');
    expect(hashPath(page)).toBe('/withdraw');

    // The account and the name are still there after a full reload, so they are stored outside the
    // page's memory, and a refused request is enough to store them.
    await page.reload();
    await expect(field(page, '支付宝账号')).toHaveValue('pay@example.com');
    await expect(field(page, '真实姓名')).toHaveValue('张三');

    // Every try is dropped: the browser itself tries a request again on a reused connection.
    await service.scenario({ path: '/api/withdraw/submit', drop: true });
    await field(page, '提现金额').fill('20');
    await submitButton(page).click();
    await expectSnack(page, '提现申请失败: V2ApiException: 网络连接失败，请稍后重试');
    await expect(submitButton(page)).toBeEnabled();
    await service.clearScenarios();
    // Nothing is filled in again: the form kept its values through the dropped request, so a
    // second click is all a user needs.
    await submitButton(page).click();
    await expectSnack(page, '提现申请已提交，请等待审核');
    await expect.poll(() => hashPath(page)).toBe('/withdraw-log');
  });

  test('withdrawal: the account and the name go out and are remembered trimmed', async ({
    page,
  }) => {
    await openFresh(page, '/withdraw', '可提现余额');
    await fillWithdraw(page, '20', '  pay@example.com ', '\u3000张三  ');
    await submitButton(page).click();
    await expectSnack(page, '提现申请已提交，请等待审核');
    const [sent] = await submits();
    expect(sent.body).toMatchObject({ account: 'pay@example.com', name: '张三' });

    // A second fresh load shows the stored copy, which must be trimmed as well and not just the
    // one that was sent.
    await openFresh(page, '/withdraw', '可提现余额');
    await expect(field(page, '支付宝账号')).toHaveValue('pay@example.com');
    await expect(field(page, '真实姓名')).toHaveValue('张三');
  });

  test('withdrawal with the wallet figures failing: the notice, ¥0.00 and no amount fits', async ({
    page,
  }) => {
    // In place before the page opens, so the very first read of the wallet figures fails.
    await service.scenario({ path: '/api/withdraw/getWalletInfo', status: 500 });
    await openFresh(page, '/withdraw', '可提现余额');
    await expect(page.getByRole('note')).toHaveText('网络连接失败，请稍后重试');
    await expect(page.getByTestId('v2-withdraw-balance')).toContainText('¥0.00');
    // 10 meets the minimum of 10.00, so the balance check is the one that answers: with a balance
    // of 0.00 no allowed amount can fit.
    await fillWithdraw(page, '10');
    await submitButton(page).click();
    await expectSnack(page, '提现金额超出可提现余额');
    expect(await submits()).toHaveLength(0);
  });

  test('the records action opens the records on top, whose back comes back', async ({ page }) => {
    await openFresh(page, '/withdraw', '可提现余额');
    await page.getByRole('button', { name: '提现记录' }).click();
    await expect.poll(() => hashPath(page)).toBe('/withdraw-log');
    await expect(page.getByText('已到账', { exact: true })).toBeVisible();
    // The form may still lie beneath the records with a back button of its own, so the last match
    // is taken as the one on top.
    await page.getByRole('button', { name: '返回' }).last().click();
    // Opened from the form, the records go back to it, unlike after a submission, where back leads
    // to the profile tab.
    await expect.poll(() => hashPath(page)).toBe('/withdraw');
  });
});
