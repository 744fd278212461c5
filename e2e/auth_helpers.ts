import { expect, type Page } from '@playwright/test';
import { openPath } from './support';

/** Signs in through the sign-in page with account and password, and waits until it has left. */
export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await openPath(page, '/login');
  const form = page.getByTestId('v2-login-password');
  await form.getByLabel('手机号 / 用户名', { exact: true }).fill(username);
  await form.getByLabel('密码', { exact: true }).fill(password);
  await form.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByTestId('v2-login-page')).toHaveCount(0);
}

/** A value the client keeps in protected storage (the browser build keeps it in localStorage). */
export async function storedSecret(page: Page, key: string): Promise<string | null> {
  return page.evaluate((wanted) => {
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i);
      if (name && name.endsWith(`_${wanted}`)) return localStorage.getItem(name);
    }
    return null;
  }, key);
}
