import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { v2ResetPorts } from '../../../core/device/v2_device';
import { V2MemoryKeyValueStore } from '../../../core/device/v2_key_value_store';
import { v2PreferencesPort, v2SecureStorePort } from '../../../core/device/v2_storage_ports';
import { V2SnackBar } from '../../../core/widgets/v2_snack_bar';
import { renderInRouter } from '../../../test_support/render_in_router';
import { v2AuthLink, v2AuthReturnTarget } from './v2_auth_page_parts';
import V2LoginPage from './v2_login_page';
import V2RegisterPage from './v2_register_page';

let preferences: V2MemoryKeyValueStore;
beforeEach(() => {
  preferences = new V2MemoryKeyValueStore();
  v2PreferencesPort.override(preferences);
  v2SecureStorePort.override(new V2MemoryKeyValueStore());
  V2SnackBar.clearAll();
});
afterEach(() => v2ResetPorts());

const field = (label: string) => page.getByLabelText(label, { exact: true });
const button = (name: string) => page.getByRole('button', { name, exact: true });

async function fill(values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) {
    if (value !== '') await userEvent.fill(field(label), value);
  }
}

function snack() {
  return V2SnackBar.current();
}

describe('V2LoginPage checks, in order', () => {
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
    await button('获取验证码').click();
    expect(snack()?.text).toBe('请输入正确手机号');
    await expect.element(button('获取验证码')).toBeEnabled();
    await expect.poll(() => preferences.values.get('v2_pending_invite_code')).toBe('AB12');
  });
});

describe('V2RegisterPage checks, in order', () => {
  const valid = { 昵称: '新人', 手机号: '13900000000', 验证码: '1234', 设置密码: '123456' };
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
    await expect
      .element(page.getByText('login invite_code=AB12&return=%2Ftasks%2F7'))
      .toBeInTheDocument();
  });
});

describe('phone keyboards', () => {
  const attributes = (label: string) => {
    const input = field(label).element() as HTMLInputElement;
    return [input.type, input.inputMode, input.autocomplete, input.enterKeyHint];
  };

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
  it.each([
    ['/tasks/42', '/tasks/42'],
    [' /tasks/42?from=x ', '/tasks/42?from=x'],
    ['/?tab=profile', '/?tab=profile'],
    ['//evil.example', '/'],
    ['https://evil.example/tasks/1', '/'],
    ['/\\evil.example', '/'],
    ['/no/such/route', '/'],
    ['', '/'],
    [null, '/'],
  ])('return %j goes to %s', (returnPath, target) => {
    expect(v2AuthReturnTarget(returnPath)).toBe(target);
  });

  it.each([
    [null, null, '/register'],
    ['  ', ' ', '/register'],
    [' A&B ', null, '/register?invite_code=A%26B'],
    [null, '/?tab=profile', '/register?return=%2F%3Ftab%3Dprofile'],
  ])('invite %j and return %j link to %s', (invite, back, link) => {
    expect(v2AuthLink('/register', invite, back)).toBe(link);
  });
});
