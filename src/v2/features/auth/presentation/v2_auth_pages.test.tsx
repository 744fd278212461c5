/*
 * Drives the sign-in and registration pages in a browser, inside a test router, and reads the
 * outcome from the snack bar, the in-memory preferences and the page shown. The validation,
 * keyboard and back-arrow tests use the pages' default services, as they end before any request is
 * sent. The request tests pass fakes whose answer is held open, so they can look at the page while
 * it is busy and then settle the answer by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { v2ResetPorts } from '../../../core/device/v2_device';
import { V2MemoryKeyValueStore } from '../../../core/device/v2_key_value_store';
import { v2PreferencesPort, v2SecureStorePort } from '../../../core/device/v2_storage_ports';
import { V2SnackBar } from '../../../core/widgets/v2_snack_bar';
import { v2Navigator } from '../../../core/nav/v2_navigator';
import { V2Routes } from '../../../core/nav/v2_route_paths';
import { renderInRouter } from '../../../test_support/render_in_router';
import { V2PendingInviteStore } from '../../invite/data/v2_pending_invite_store';
import type { V2AuthResult } from '../domain/v2_auth_session';
import { v2AuthLink, v2AuthReturnTarget, type V2AuthPageServices } from './v2_auth_page_parts';
import V2LoginPage from './v2_login_page';
import V2RegisterPage from './v2_register_page';

let preferences: V2MemoryKeyValueStore;
beforeEach(() => {
  // Kept in a variable because tests read the pending invite code straight from its values.
  preferences = new V2MemoryKeyValueStore();
  v2PreferencesPort.override(preferences);
  v2SecureStorePort.override(new V2MemoryKeyValueStore());
  // The snack bar is shared by all tests, so a message left by an earlier one could satisfy the
  // next assertion.
  V2SnackBar.clearAll();
});
afterEach(() => v2ResetPorts());

/**
 * Exact matching is needed because labels contain each other: "手机号" is part of "手机号 / 用户名", and
 * the button name "登录" is part of "去登录".
 */
const field = (label: string) => page.getByLabelText(label, { exact: true });
const button = (name: string) => page.getByRole('button', { name, exact: true });

async function fill(values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) {
    // An empty value means the field is left untouched, as a user who skipped it would leave it.
    if (value !== '') await userEvent.fill(field(label), value);
  }
}

function snack() {
  return V2SnackBar.current();
}

describe('V2LoginPage checks, in order', () => {
  // The agreement box starts ticked, so a click unticks it. Rows that untick it and still expect a
  // field message prove that the field checks come before the agreement check. An account of
  // spaces counts as empty, but a password of one space passes, so passwords are not trimmed.
  it.each([
    [{ '手机号 / 用户名': '', 密码: 'x' }, true, '请输入账号和密码'],
    [{ '手机号 / 用户名': '   ', 密码: 'x' }, true, '请输入账号和密码'],
    [{ '手机号 / 用户名': 'demo', 密码: '' }, false, '请输入账号和密码'],
    [{ '手机号 / 用户名': 'demo', 密码: ' ' }, true, '请先同意用户协议和隐私政策'],
  ])('password tab %j (untick %s) says %s', async (values, untick, message) => {
    await renderInRouter([{ path: '/login', build: () => <V2LoginPage /> }], '/login');
    await fill(values);
    if (untick) await page.getByRole('checkbox').click();
    await button('登录').click();
    expect(snack()).toMatchObject({ text: message, tone: 'failure' });
  });

  // "12800000000" fails on its second digit, which must be 3 to 9, and "1380000000" has ten digits
  // instead of eleven. " 13800000001 " passes once trimmed, so its row gets as far as the blank
  // code.
  it.each([
    [{ 手机号: '12800000000', 验证码: '' }, true, '请输入正确手机号'],
    [{ 手机号: '1380000000', 验证码: '1234' }, false, '请输入正确手机号'],
    [{ 手机号: ' 13800000001 ', 验证码: '  ' }, true, '请输入验证码'],
    [{ 手机号: '13800000001', 验证码: '1234' }, true, '请先同意用户协议和隐私政策'],
  ])('code tab %j (untick %s) says %s', async (values, untick, message) => {
    await renderInRouter([{ path: '/login', build: () => <V2LoginPage /> }], '/login');
    await page.getByRole('tab', { name: '短信验证码' }).click();
    await fill(values);
    if (untick) await page.getByRole('checkbox').click();
    await button('登录').click();
    expect(snack()).toMatchObject({ text: message, tone: 'failure' });
  });

  it('refuses a code for a wrong mobile without a countdown, and keeps the route invite code', async () => {
    await renderInRouter(
      [{ path: '/login', build: () => <V2LoginPage inviteCode=" AB12 " /> }],
      '/login',
    );
    await page.getByRole('tab', { name: '短信验证码' }).click();
    await fill({ 手机号: '12345678901' });
    // The number fails the pattern before the send action runs, so no request goes out, the
    // countdown stays at 0 and the button keeps its label.
    await button('获取验证码').click();
    expect(snack()?.text).toBe('请输入正确手机号');
    await expect.element(button('获取验证码')).toBeEnabled();
    // Polled because the page saves the code in an effect that nothing awaits. The stored value
    // has lost the spaces around " AB12 ".
    await expect.poll(() => preferences.values.get('v2_pending_invite_code')).toBe('AB12');
  });
});

describe('V2RegisterPage checks, in order', () => {
  const valid = { 昵称: '新人', 手机号: '13900000000', 验证码: '1234', 设置密码: '123456' };
  // Each row breaks one rule of the valid form, except the second, which breaks two and must
  // report the nickname first. Lengths count after trimming for the nickname and code: " 新 " is
  // one character and " 123 " is three, too short where "1234" passes.
  it.each([
    [{ ...valid, 昵称: ' 新 ' }, false, '请输入至少 2 个字符的昵称'],
    [{ ...valid, 昵称: '', 手机号: '' }, true, '请输入至少 2 个字符的昵称'],
    [{ ...valid, 手机号: '12900000000' }, false, '请输入正确手机号'],
    [{ ...valid, 验证码: ' 123 ' }, false, '请输入验证码'],
    [{ ...valid, 设置密码: '12345' }, true, '密码至少 6 位'],
    [valid, true, '请先同意用户协议和隐私政策'],
  ])('%j (untick %s) says %s', async (values, untick, message) => {
    await renderInRouter([{ path: '/register', build: () => <V2RegisterPage /> }], '/register');
    await fill(values);
    if (untick) await page.getByRole('checkbox').click();
    await button('立即注册').click();
    expect(snack()).toMatchObject({ text: message, tone: 'failure' });
  });

  it('fills the invite field from the route and carries it to the sign-in link', async () => {
    await renderInRouter(
      [
        {
          path: '/register',
          build: () => <V2RegisterPage inviteCode="AB12" returnPath=" /tasks/7 " />,
        },
        { path: '/login', build: ({ query }) => <p>{`login ${query.toString()}`}</p> },
      ],
      '/register',
    );
    await expect.element(field('邀请码（选填）')).toHaveValue('AB12');
    await button('去登录').click();
    // The return path is trimmed before it is encoded, so " /tasks/7 " arrives as "%2Ftasks%2F7"
    // with no encoded spaces.
    await expect
      .element(page.getByText('login invite_code=AB12&return=%2Ftasks%2F7'))
      .toBeInTheDocument();
  });
});

describe('phone keyboards', () => {
  const attributes = (label: string) => {
    const input = field(label).element() as HTMLInputElement;
    // These are DOM properties, not attributes, so a hint the page does not set reads as an empty
    // string rather than null.
    return [input.type, input.inputMode, input.autocomplete, input.enterKeyHint];
  };

  // The code field's last entry is empty because sign-in passes no codeEnterKeyHint and
  // V2MobileCodeFields gives that field no onDone to derive "done" from.
  it.each([
    ['password', '手机号 / 用户名', ['text', '', 'username', 'next']],
    ['password', '密码', ['password', '', 'current-password', 'done']],
    ['code', '手机号', ['tel', 'tel', 'tel', 'next']],
    ['code', '验证码', ['text', 'numeric', 'one-time-code', '']],
  ])('sign-in %s tab: %s', async (tab, label, expected) => {
    await renderInRouter([{ path: '/login', build: () => <V2LoginPage /> }], '/login');
    if (tab === 'code') await page.getByRole('tab', { name: '短信验证码' }).click();
    expect(attributes(label)).toEqual(expected);
  });

  it.each([
    ['昵称', ['text', '', 'nickname', 'next']],
    ['手机号', ['tel', 'tel', 'tel', 'next']],
    ['验证码', ['text', 'numeric', 'one-time-code', 'next']],
    ['设置密码', ['password', '', 'new-password', 'next']],
    ['邀请码（选填）', ['text', '', 'off', '']],
  ])('registration: %s', async (label, expected) => {
    await renderInRouter([{ path: '/register', build: () => <V2RegisterPage /> }], '/register');
    expect(attributes(label)).toEqual(expected);
  });
});

describe('where the pages go', () => {
  // The path is compared without its query, fragment or trailing slashes, so "/webview/?url=..."
  // is cut to "/webview" and sent home. Browsers read a backslash here like a slash, which makes
  // "/\evil.example" an outside host just as "//evil.example" is.
  it.each([
    ['/tasks/42', '/tasks/42'],
    [' /tasks/42?from=x ', '/tasks/42?from=x'],
    ['/?tab=profile', '/?tab=profile'],
    ['//evil.example', '/'],
    ['https://evil.example/tasks/1', '/'],
    ['/\\evil.example', '/'],
    ['/no/such/route', '/'],
    // A link anyone can write may not frame a site or open a tool page after sign-in.
    [`/webview?url=${encodeURIComponent('https://evil.example/')}`, '/'],
    ['/webview/?url=https://evil.example/', '/'],
    ['/webview#x', '/'],
    ['/dev/live-photo', '/'],
    ['/dev/live-photo/', '/'],
    ['/dev/live-photo/materials?x=1', '/'],
    ['', '/'],
    [null, '/'],
  ])('return %j goes to %s', (returnPath, target) => {
    expect(v2AuthReturnTarget(returnPath)).toBe(target);
  });

  // Values of only spaces are dropped instead of leaving an empty parameter. The "&" in " A&B "
  // must become %26, or it would start a second parameter.
  it.each([
    [null, null, '/register'],
    ['  ', ' ', '/register'],
    [' A&B ', null, '/register?invite_code=A%26B'],
    [null, '/?tab=profile', '/register?return=%2F%3Ftab%3Dprofile'],
  ])('invite %j and return %j link to %s', (invite, back, link) => {
    expect(v2AuthLink(V2Routes.register, invite, back)).toBe(link);
  });
});

/** A promise the test settles by hand, to hold a request open while the user taps again. */
function held<T>() {
  // A promise runs its executor at once, so settle is assigned before the function returns; the
  // "!" tells the compiler so.
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

function fakeServices() {
  // All five auth fakes return this one promise, so a single settle answers whichever request the
  // page made, and any later call gets the same result.
  const answer = held<V2AuthResult>();
  const auth = {
    passwordLogin: vi.fn(() => answer.promise),
    mobileCodeLogin: vi.fn(() => answer.promise),
    sendSmsCode: vi.fn(() => answer.promise),
    sendRegisterSmsCode: vi.fn(() => answer.promise),
    register: vi.fn(() => answer.promise),
  };
  const invites = { establishInviteRelation: vi.fn(async () => true) };
  // The pending store is the real one. It writes to the in-memory preferences set up before each
  // test, which lets the tests check that a code was saved and later cleared.
  const services: V2AuthPageServices = { auth, invites, pending: new V2PendingInviteStore() };
  return { services, auth, invites, answer };
}

const signedIn: V2AuthResult = { success: true, message: '登录成功' };
/** Two taps inside one task, before the page has drawn the busy state. */
const doubleTap = (name: string) => {
  // With no await between the clicks, the disabled attribute cannot be relied on to stop the
  // second. The action's own busy check has to, as isBusy() does for the SMS code.
  const element = button(name).element() as HTMLElement;
  element.click();
  element.click();
};
const taskRoute = { path: '/tasks/:taskId', build: () => <p>任务页</p> };

describe('one tap, one request', () => {
  it('signs in once for two presses of the done key, binds the pending code, then returns', async () => {
    const { services, auth, invites, answer } = fakeServices();
    await renderInRouter(
      [
        {
          path: '/login',
          build: () => <V2LoginPage inviteCode="AB12" returnPath="/tasks/7" services={services} />,
        },
        taskRoute,
      ],
      '/login',
    );
    await fill({ '手机号 / 用户名': 'demo', 密码: 'pw' });
    // V2TextField calls onDone for every Enter key press, so dropping the second one is left to
    // the submit action.
    await userEvent.type(field('密码'), '{Enter}{Enter}');
    await expect.element(page.getByRole('img', { name: '登录中' })).toBeVisible();
    // Counted while the answer is still held, so the second press fell within the first request.
    expect(auth.passwordLogin).toHaveBeenCalledTimes(1);
    answer.settle(signedIn);
    // The submit hook navigates only after afterSuccess has resolved. Once the task page is
    // visible, binding and clearing the code are done and can be checked without polling.
    await expect.element(page.getByText('任务页')).toBeVisible();
    expect(invites.establishInviteRelation).toHaveBeenCalledWith('AB12');
    expect(preferences.values.has('v2_pending_invite_code')).toBe(false);
    expect(snack()).toMatchObject({ text: '登录成功', tone: 'success' });
  });

  it('sends one code for a double tap and then counts down', async () => {
    const { services, auth, answer } = fakeServices();
    await renderInRouter(
      [{ path: '/login', build: () => <V2LoginPage services={services} /> }],
      '/login',
    );
    await page.getByRole('tab', { name: '短信验证码' }).click();
    await fill({ 手机号: '13800000001' });
    doubleTap('获取验证码');
    // While the request is open the button is disabled by the busy state alone and keeps its name,
    // since the label changes only once the countdown is above 0.
    await expect.element(button('获取验证码')).toBeDisabled();
    expect(auth.sendSmsCode).toHaveBeenCalledTimes(1);
    answer.settle({ success: true, message: '发送成功' });
    // The countdown is set to 60 as soon as the send succeeds, and the first tick comes a second
    // later, so "60s" is the first label shown.
    await expect.element(button('60s')).toBeDisabled();
  });

  it('registers once for a double tap and clears the pending code', async () => {
    const { services, auth, answer } = fakeServices();
    await renderInRouter(
      [
        {
          path: '/register',
          build: () => (
            <V2RegisterPage inviteCode="AB12" returnPath="/tasks/7" services={services} />
          ),
        },
        taskRoute,
      ],
      '/register',
    );
    // Waits until the code is really stored; otherwise its absence at the end could mean that it
    // was never saved rather than cleared.
    await expect.poll(() => preferences.values.get('v2_pending_invite_code')).toBe('AB12');
    await fill({ 昵称: '新人', 手机号: '13900000000', 验证码: '1234', 设置密码: '123456' });
    doubleTap('立即注册');
    await expect.element(page.getByRole('img', { name: '注册中' })).toBeVisible();
    expect(auth.register).toHaveBeenCalledTimes(1);
    answer.settle({ success: true, message: '注册成功' });
    await expect.element(page.getByText('任务页')).toBeVisible();
    expect(preferences.values.has('v2_pending_invite_code')).toBe(false);
  });

  it('stays with the fields filled when the sign-in fails', async () => {
    const { services, answer } = fakeServices();
    await renderInRouter(
      [{ path: '/login', build: () => <V2LoginPage services={services} /> }, taskRoute],
      '/login',
    );
    await fill({ '手机号 / 用户名': 'demo', 密码: 'pw' });
    await button('登录').click();
    answer.settle({ success: false, message: '账号或密码错误' });
    // An enabled button shows that the action has ended. A failed result returns before any
    // navigation, so the same page stays mounted and its fields keep their text.
    await expect.element(button('登录')).toBeEnabled();
    expect(snack()).toMatchObject({ text: '账号或密码错误', tone: 'failure' });
    await expect.element(field('手机号 / 用户名')).toHaveValue('demo');
  });
});

describe('the back arrow', () => {
  it.each([
    ['sign-in', V2Routes.login(), () => <V2LoginPage />],
    ['registration', V2Routes.register(), () => <V2RegisterPage />],
  ])('of %s goes home even when a page lies below', async (_, path, build) => {
    await renderInRouter(
      [
        { path: '/', build: ({ query }) => <p>{`首页 ${query.toString()}`}</p> },
        { path: path, build },
      ],
      '/?tab=invite',
    );
    void v2Navigator.push(path);
    await page.getByRole('button', { name: '返回' }).click();
    await expect.element(page.getByText('首页', { exact: true })).toBeVisible();
    // Nothing is left to pop, so the arrow replaced the stack with home rather than pushing home
    // on top of it.
    expect(v2Navigator.canPop()).toBe(false);
  });
});
