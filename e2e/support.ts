import { test as base, expect, type Page } from '@playwright/test';
import { e2ePorts } from './ports';

const ports = e2ePorts();
export const SERVICE = `http://127.0.0.1:${ports.service}`;
export const SUPPORT = `http://127.0.0.1:${ports.support}`;

async function post(path: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${SERVICE}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: Record<string, unknown>;
  headers: Record<string, string>;
  partOrder: string[];
}

/** Stand-in service controls. */
export const service = {
  reset: () => post('/__test/reset'),
  scenario: (s: Record<string, unknown> | Record<string, unknown>[]) => post('/__test/scenario', s),
  clearScenarios: () => post('/__test/scenarios/clear'),
  log: async () => (await post('/__test/log')) as LoggedRequest[],
  clearLog: () => post('/__test/log/clear'),
  mutate: (action: string, args: Record<string, unknown> = {}) =>
    post('/__test/mutate', { action, args }),
};

/** Every test starts on a fresh stand-in with the client pointed at it. */
export const test = base.extend({
  page: async ({ page }, use) => {
    await service.reset();
    await page.addInitScript(
      (settings) => {
        (window as unknown as { __v2E2eSettings: unknown }).__v2E2eSettings = settings;
      },
      {
        taskServiceBaseUrl: SERVICE,
        supportServiceBaseUrl: SUPPORT,
        webOrigin: SERVICE,
        staticOrigin: SERVICE,
      },
    );
    await use(page);
  },
});

export { expect };

/** Opens an in-app path (the client routes by the URL fragment). */
export async function openPath(page: Page, path: string): Promise<void> {
  await page.goto(`/#${path}`);
}

export async function expectSnack(page: Page, text: string | RegExp): Promise<void> {
  await expect(page.locator('.v2-snack-bar')).toContainText(text);
}
