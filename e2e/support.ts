import { expect, type Page } from '@playwright/test';

export const SERVICE = 'http://127.0.0.1:18787';

async function post(path: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${SERVICE}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

/** Stand-in service controls. */
export const service = {
  reset: () => post('/__test/reset'),
  scenario: (s: Record<string, unknown> | Record<string, unknown>[]) => post('/__test/scenario', s),
  log: async () =>
    (await post('/__test/log')) as {
      method: string;
      path: string;
      query: Record<string, string>;
      body: Record<string, unknown>;
      headers: Record<string, string>;
    }[],
  mutate: (action: string, args: Record<string, unknown> = {}) =>
    post('/__test/mutate', { action, args }),
};

/** Opens an in-app path (the client routes by the URL fragment). */
export async function openPath(page: Page, path: string): Promise<void> {
  await page.goto(`/#${path}`);
}

export async function expectSnack(page: Page, text: string | RegExp): Promise<void> {
  await expect(page.locator('.v2-snack-bar')).toContainText(text);
}
