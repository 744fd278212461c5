/*
 * Drives the sign-in and registration pages in a browser and checks each outcome from several
 * sides: what the page shows, what the client stored, and which requests the service logged.
 * Failures are scripted with service scenarios, which a test clears or limits to one use before it
 * expects success. A slow answer is made by holding the request in the browser. The countdown
 * tests hold the page's clock and step it by hand, so their labels depend on the steps and not on
 * real time.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  expectSnack,
  fillSignIn,
  hashPath,
  holdClock,
  holdRequests,
  openPath,
  service,
  signIn,
  snackBar,
  storedSecret,
  test,
} from './support';

test('password sign-in saves the token and the account, then follows the return path', async ({
  page,
}) => {
  await openPath(page, `/login?return=${encodeURIComponent('/tasks/42')}`);
  await expect(page.getByTestId('v2-login-page')).toBeVisible();
  await expectAccessible(page, 'sign-in');
  // The spaces around the name are deliberate: sign-in has to succeed in spite of them.
  await page.getByLabel('手机号 / 用户名', { exact: true }).fill(' demo ');
  await page.getByLabel('密码', { exact: true }).fill('demo123456');
  await page.getByLabel('密码', { exact: true }).press('Enter');
  await expectSnack(page, '登录成功');
  await expect(snackBar(page)).toHaveAttribute('data-tone', 'success');
  // Polled, because the route may change a moment after the message appears.
  await expect.poll(() => hashPath(page)).toBe('/tasks/42');
  expect(await storedSecret(page, 'v2_auth_token')).toContain('tk_1001_');
  // A missing entry is read as the text "null", so the test fails at the comparison below with a
  // clear difference instead of inside `JSON.parse`.
  const accounts = JSON.parse((await storedSecret(page, 'v2_saved_accounts')) ?? 'null');
  // The list may be stored as JSON text wrapped in a second JSON string. The first parse then
  // gives a string and a second one gives the array; a list stored plainly is used as it is.
  const list = typeof accounts === 'string' ? JSON.parse(accounts) : accounts;
  // Exactly one account must be saved; fields other than the id and the nickname are left open.
  expect(list).toEqual([expect.objectContaining({ id: 1001, nickname: '演示用户' })]);
});

test('sign-in without a return path goes home and binds the invite code of the link', async ({
  page,
}) => {
  await openPath(page, '/login?invite_code=AGENT2');
  await page.getByLabel('手机号 / 用户名', { exact: true }).fill('fresh');
  await page.getByLabel('密码', { exact: true }).fill('fresh123456');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => hashPath(page)).toBe('/');
  // The relations map the invited account's id to the inviter's, here 1003 to 1002. They are asked
  // for repeatedly, since the binding may reach the service after the page has gone home.
  await expect
    .poll(async () => (await service.mutate('inviteRelations')) as { result: unknown })
    .toMatchObject({ result: { 1003: 1002 } });
});

test('a wrong password shows the service message in red and stays', async ({ page }) => {
  await openPath(page, '/login');
  await page.getByLabel('手机号 / 用户名', { exact: true }).fill('demo');
  await page.getByLabel('密码', { exact: true }).fill('nope');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expectSnack(page, '账号或密码错误');
  await expect(snackBar(page)).toHaveAttribute('data-tone', 'failure');
  // The computed colour is checked besides the tone attribute, so a tone that is set but not
  // styled also fails.
  await expect(snackBar(page)).toHaveCSS('background-color', 'rgb(229, 72, 77)');
  await expect(page.getByTestId('v2-login-page')).toBeVisible();
  expect(await storedSecret(page, 'v2_auth_token')).toBeNull();
});

test('SMS sign-in: one code request, a 60 s countdown, then sign-in', async ({ page }) => {
  // The clock is installed before the page opens, so the timers the app creates belong to it from
  // the start.
  await page.clock.install();
  await openPath(page, '/login');
  await page.getByRole('tab', { name: '短信验证码' }).click();
  await expectAccessible(page, 'sign-in: code tab');
  await page.getByLabel('手机号', { exact: true }).fill('13800000001');
  // Held from here, so the countdown moves only when the test moves it, however slow the page.
  await holdClock(page);
  await page.getByRole('button', { name: '获取验证码' }).click();
  const counting = page.getByRole('button', { name: '60s' });
  await expect(counting).toBeVisible();
  // A few frames, for the button to draw its disabled state; well short of the first second.
  await page.clock.runFor(100);
  await expect(counting).toBeDisabled();
  // `force` skips Playwright's wait for an enabled button, which would otherwise run into the
  // timeout. The tap must have no effect, which the request list below confirms.
  await counting.click({ force: true });
  // With the 100 ms above this makes 1000 ms since the tap, exactly one step of the countdown.
  await page.clock.runFor(900);
  await expect(page.getByRole('button', { name: '59s' })).toBeVisible();
  // Time flows again from here, so that whatever the sign-in below waits for can run.
  await page.clock.resume();
  const sent = await service.requests('/api/sms/send');
  // Comparing the whole list also proves the count: a request sent by the forced tap would be a
  // second entry.
  expect(sent.map((r) => r.body)).toEqual([{ mobile: '13800000001', event: 'mobilelogin' }]);

  await page.getByLabel('验证码', { exact: true }).fill('123456');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => hashPath(page)).toBe('/');
});

test('the countdown ends: "1s" gives way to "获取验证码", and a second tap sends again', async ({
  page,
}) => {
  await openPath(page, '/login');
  await page.getByRole('tab', { name: '短信验证码' }).click();
  await page.getByLabel('手机号', { exact: true }).fill('13800000001');
  await holdClock(page);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByRole('button', { name: '60s' })).toBeVisible();
  // 59 of the 60 seconds pass, which leaves "1s" on a button that is still disabled.
  await page.clock.runFor(59_000);
  await expect(page.getByRole('button', { name: '1s' })).toBeDisabled();
  // The sixtieth second ends the countdown and brings the first label back.
  await page.clock.runFor(1000);
  const again = page.getByRole('button', { name: '获取验证码' });
  await expect(again).toBeVisible();
  // A few frames, for the button to draw its enabled state.
  await page.clock.runFor(100);
  await expect(again).toBeEnabled();
  await again.click();
  await expect(page.getByRole('button', { name: '60s' })).toBeVisible();
  const sent = await service.requests('/api/sms/send');
  expect(sent.map((r) => r.body)).toEqual([
    { mobile: '13800000001', event: 'mobilelogin' },
    { mobile: '13800000001', event: 'mobilelogin' },
  ]);
});

/** On the registration page: name and phone, and a code sent to it. */
async function requestCode(page: Page, nickname: string, mobile: string): Promise<void> {
  await page.getByLabel('昵称', { exact: true }).fill(nickname);
  await page.getByLabel('手机号', { exact: true }).fill(mobile);
  await page.getByRole('button', { name: '获取验证码' }).click();
  // Waiting for this message means the code request has been answered before the caller goes on.
  await expectSnack(page, '发送成功');
}

/**
 * Needs `requestCode` first, which fills in the name and the phone number. It does not wait for an
 * outcome, because one caller expects success and another a failure.
 */
async function submitRegistration(page: Page): Promise<void> {
  await page.getByLabel('验证码', { exact: true }).fill('123456');
  await page.getByLabel('设置密码', { exact: true }).fill('secret123');
  await page.getByRole('button', { name: '立即注册' }).click();
}

test('registration with an invite code from the link binds it', async ({ page }) => {
  await openPath(page, '/register?invite_code=DEMO01');
  await expect(page.getByLabel('邀请码（选填）', { exact: true })).toHaveValue('DEMO01');
  await expectAccessible(page, 'registration');
  await requestCode(page, '新人小张', '13900000123');
  await submitRegistration(page);
  await expectSnack(page, '注册成功');
  await expect.poll(() => hashPath(page)).toBe('/');
  const relations = (await service.mutate('inviteRelations')) as { result: Record<string, number> };
  // The new account's id is not known here, so only the inviters are compared: exactly one
  // relation, pointing to account 1001.
  expect(Object.values(relations.result)).toEqual([1001]);
});

test('a return path to another host lands on home', async ({ page }) => {
  // A value with two leading slashes looks like a path in the app, but a browser resolves it as an
  // address on another host. Sign-in has to drop it and go to the home page.
  await openPath(page, `/login?return=${encodeURIComponent('//evil.example')}`);
  await fillSignIn(page, 'demo', 'demo123456');
  await expect.poll(() => hashPath(page)).toBe('/');
  expect(page.url()).not.toContain('evil.example');
});

test('the shared helper signs in through the page', async ({ page }) => {
  await signIn(page, 'agent', 'agent123456');
  expect(await storedSecret(page, 'v2_auth_token')).toContain('tk_1002_');
});

/**
 * Each row gives words for the title, the scripted answer and the message expected. A dropped
 * connection and a 500 share one message, so the service's own text for the 500 is not shown; an
 * answer that arrives but is not the expected data has another.
 */
const failedAnswers: [string, Record<string, unknown>, string][] = [
  ['a dropped connection', { drop: true }, '网络连接失败，请稍后重试'],
  ['a 500 answer', { status: 500, body: { msg: '服务异常' } }, '网络连接失败，请稍后重试'],
  ['an HTML page', { body: '<html>维护中</html>', contentType: 'text/html' }, '接口数据处理失败'],
];

for (const [what, answer, message] of failedAnswers) {
  test(`sign-in against ${what} says so in red and can be tried again`, async ({ page }) => {
    // Set before the page opens and without a `times` limit, so it has to be cleared before the
    // second attempt can succeed.
    await service.scenario({ path: '/api/user/login', ...answer });
    await openPath(page, '/login');
    await fillSignIn(page, 'demo', 'demo123456');
    await expectSnack(page, message);
    await expect(snackBar(page)).toHaveAttribute('data-tone', 'failure');
    // The password must survive the failure, since the second attempt presses the button without
    // typing anything again.
    await expect(page.getByLabel('密码', { exact: true })).toHaveValue('demo123456');
    await service.clearScenarios();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => hashPath(page)).toBe('/');
  });
}

test('a slow sign-in shows the spinner and takes no second tap', async ({ page }) => {
  // Holding starts before the page opens, so no sign-in request can slip past. The end of the
  // pattern accepts a query or nothing, which keeps out longer paths that merely begin the same
  // way.
  const held = await holdRequests(page, /\/api\/user\/login(\?|$)/);
  await openPath(page, '/login');
  await fillSignIn(page, 'demo', 'demo123456');
  await expect(page.getByRole('button', { name: '登录中' })).toBeDisabled();
  // Enter in the field is a second way to submit that does not go through the disabled button, so
  // it needs its own check while the first request is pending.
  await page.getByLabel('密码', { exact: true }).press('Enter');
  held.release();
  await expect.poll(() => hashPath(page)).toBe('/');
  // Counted in the browser and again in the service's log, so a repeated request shows up on
  // either side.
  expect(held.count).toBe(1);
  const logins = await service.requests('/api/user/login');
  expect(logins).toHaveLength(1);
});

test('a failed code request says so and leaves the code button enabled', async ({ page }) => {
  await service.scenario({ path: '/api/sms/send', drop: true });
  await openPath(page, '/register');
  await page.getByLabel('手机号', { exact: true }).fill('13900000123');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expectSnack(page, '网络连接失败，请稍后重试');
  await expect(snackBar(page)).toHaveAttribute('data-tone', 'failure');
  await service.clearScenarios();
  await page.getByRole('button', { name: '获取验证码' }).click();
  // Only a request that succeeds starts the countdown; after the failed one the button could be
  // pressed at once.
  await expect(page.getByRole('button', { name: '60s' })).toBeDisabled();
});

test('a registration the service cannot answer keeps the form filled', async ({ page }) => {
  await openPath(page, '/register');
  await requestCode(page, '新人小王', '13900000124');
  // `times: 1` limits the failure to one registration request, so nothing has to be cleared
  // afterwards.
  await service.scenario({ path: '/api/user/register', status: 503, times: 1 });
  await submitRegistration(page);
  await expectSnack(page, '网络连接失败，请稍后重试');
  await expect(page.getByRole('button', { name: '立即注册' })).toBeEnabled();
  await expect(page.getByLabel('昵称', { exact: true })).toHaveValue('新人小王');
  // A failed registration must not leave a token behind, or the client would hold a session for an
  // account that was not created.
  expect(await storedSecret(page, 'v2_auth_token')).toBeNull();
});
