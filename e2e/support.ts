import { test as base, expect, type Locator, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { fileURLToPath } from 'node:url';
import { preview } from 'vite';
import { startFakeService } from '../fake_service/index';
import { e2ePorts } from './ports';

// This worker's own ports: its stand-in, state and request log are seen by its tests alone.
const ports = e2ePorts();
export const SERVICE = `http://127.0.0.1:${ports.service}`;
export const SUPPORT = `http://127.0.0.1:${ports.support}`;
// The stand-in runs on 127.0.0.1; the client goes by the other loopback name, since no address of
// its own host may be opened or framed.
const CLIENT = `http://localhost:${ports.client}`;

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
  /** Lets the answers that `hold` scenarios keep back go. */
  release: () => post('/__test/release'),
  log: async () => (await post('/__test/log')) as LoggedRequest[],
  /** The logged requests to one path, of one method when given. */
  requests: async (path: string, method?: string) =>
    (await service.log()).filter((r) => r.path === path && (!method || r.method === method)),
  clearLog: () => post('/__test/log/clear'),
  mutate: (action: string, args: Record<string, unknown> = {}) =>
    post('/__test/mutate', { action, args }),
};

/**
 * Moves the page's clock past the start-up splash of a fresh load (2.6 s without advertisement,
 * then the cross-fade) instead of waiting it out, and waits until the app's screen is in place.
 * Works on a flowing and on a held clock.
 */
export async function passSplash(page: Page): Promise<void> {
  // The splash's timers run from the start page's script on; the clock moves once the app is
  // built under it, so it moves no further than the splash needs.
  await expect(page.locator('#root ion-app')).toBeAttached();
  const splash = page.getByTestId('startup-splash');
  // Each step fires the timers due by then: the minimum time, then the cross-fade.
  while ((await splash.count()) > 0) await page.clock.fastForward(1000);
  await expect(page.getByTestId('startup-child')).toBeAttached();
}

/**
 * Every test starts on a fresh stand-in with the client pointed at it, on the page's installed
 * clock (flowing as usual). Every fresh load of the client through `page.goto` or `page.reload`
 * moves past the start-up splash, unless a test sets `passSplash` false to look at it.
 */
export const test = base.extend<{ passSplash: boolean }, { servers: void }>({
  servers: [
    // eslint-disable-next-line no-empty-pattern -- a fixture's first argument must be a pattern
    async ({}, use) => {
      const stub = await startFakeService({ port: ports.service, supportPort: ports.support });
      const client = await preview({
        configFile: false,
        root: fileURLToPath(new URL('..', import.meta.url)),
        base: './',
        logLevel: 'warn',
        build: { outDir: process.env.E2E_DIST ?? 'dist-e2e' },
        preview: { host: '127.0.0.1', port: ports.client, strictPort: true },
      });
      await use();
      await client.close();
      await stub.close();
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: CLIENT,
  passSplash: [true, { option: true }],
  page: async ({ page, passSplash: pass }, use) => {
    await page.clock.install();
    if (pass) {
      const goto = page.goto.bind(page);
      const reload = page.reload.bind(page);
      // A response means a fresh document; a change of the fragment alone keeps the app running.
      const passed = async <R>(response: R): Promise<R> => {
        if (response && !page.url().startsWith('about:')) await passSplash(page);
        return response;
      };
      page.goto = async (...args) => passed(await goto(...args));
      page.reload = async (...args) => passed(await reload(...args));
    }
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

/** The in-app path the page shows now. */
export const hashPath = (page: Page) => new URL(page.url()).hash.slice(1);

/** The pages the app's router holds; a transition leaves one of them shown. */
export const routedPages = (page: Page): Locator => page.locator('ion-router-outlet > .ion-page');

/**
 * `shown` is the page the user sees: shown, not left invisible by a transition, and the only
 * routed page shown (the page it came from is hidden once the transition has ended).
 */
export async function expectShownPage(page: Page, shown: Locator): Promise<void> {
  await expect(shown).toBeVisible();
  await expect(shown).not.toHaveClass(/ion-page-invisible|ion-page-hidden/);
  await expect(shown).toHaveCSS('opacity', '1');
  await expect(routedPages(page).filter({ visible: true })).toHaveCount(1);
}

export const snackBar = (page: Page): Locator => page.locator('.v2-snack-bar');

export async function expectSnack(page: Page, text: string | RegExp): Promise<void> {
  await expect(snackBar(page)).toContainText(text);
}

/**
 * Stops the page's installed clock a moment ahead of where it is: its timers and frames then run
 * only when the test moves the clock on (`page.clock.runFor`), until `page.clock.resume()`.
 */
export async function holdClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

/** Requests held back by `holdRequests`. */
export interface HeldRequests {
  /** How many requests to the address the page has made since the hold began. */
  readonly count: number;
  /** Lets the held requests go on to the service, and every later one straight through. */
  release(): void;
}

/**
 * Holds the page's requests to `url` (as `page.route` matches it) unanswered until the test
 * releases them, so a state that lasts only while an answer is on its way stays up to be seen.
 */
export async function holdRequests(page: Page, url: string | RegExp): Promise<HeldRequests> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let count = 0;
  await page.route(url, async (route) => {
    count += 1;
    await released;
    await route.fallback();
  });
  return {
    get count() {
      return count;
    },
    release,
  };
}

/** Fills the password form of the sign-in page that is open and taps "登录". */
export async function fillSignIn(page: Page, username: string, password: string): Promise<void> {
  const form = page.getByTestId('v2-login-password');
  await form.getByLabel('手机号 / 用户名', { exact: true }).fill(username);
  await form.getByLabel('密码', { exact: true }).fill(password);
  await form.getByRole('button', { name: '登录', exact: true }).click();
}

/** Signs in through the sign-in page with account and password, and waits until it has left. */
export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await openPath(page, '/login');
  await fillSignIn(page, username, password);
  await expect(page.getByTestId('v2-login-page')).toHaveCount(0);
}

/** The online pop-up card that the shell shows over pending notifications. */
export const onlinePopup = (page: Page): Locator =>
  page.getByTestId('online-notification-popup-card');

/**
 * Closes the pop-up with "稍后": user 1001 has a seeded unread notification asking for action, so
 * every shell built for them shows it.
 */
export async function closeOnlinePopup(page: Page): Promise<void> {
  await onlinePopup(page).getByRole('button', { name: '稍后', exact: true }).click();
  await expect(onlinePopup(page)).toHaveCount(0);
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

/** Claims a sub-task of the task for the signed-in demo user on the stand-in; its question id. */
export async function claim(args: { taskId: string; ageHours?: number }): Promise<number> {
  const answer = (await service.mutate('delivery.claim', args)) as {
    result: { ok: boolean; questionId: number };
  };
  expect(answer.result.ok).toBe(true);
  return answer.result.questionId;
}

/**
 * Opens the delivery page as the first page of a fresh load, as from a notification (nothing to
 * pop, and nothing from the sign-in's own navigation lands on top of it), and waits for its rows.
 */
export async function openDelivery(page: Page, taskId: string, questionId: number): Promise<void> {
  await openPath(page, `/tasks/${taskId}/delivery?questionId=${questionId}`);
  await page.reload();
  await expect(page.getByText('提交交付', { exact: true })).toBeVisible();
  await expect(page.getByTestId(/^v2-requirement-\d+$/).first()).toBeVisible();
}

/** Pages audited so far in this run: each is audited once, by the first test that asks. */
const audited = new Set<string>();

// Colours the design fixes for texts and fills (the theme's blue, red and green, the secondary and
// hint greys, the amber and orange of markers and invitations). Text in one of them, or white text
// on one of them, keeps its colour even where it falls under 4.5:1; any other shade must pass.
const FIXED_COLOURS = new Set([
  '#246bfd',
  '#e5484d',
  '#16a66a',
  '#687083',
  '#9aa3b5',
  '#f59e0b',
  '#ff6b35',
]);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function fixedColour(node: { any: { data?: unknown }[] }): boolean {
  const data = (node.any[0]?.data ?? {}) as ContrastData;
  const fg = (data.fgColor ?? '').toLowerCase();
  const bg = (data.bgColor ?? '').toLowerCase();
  return FIXED_COLOURS.has(fg) || (fg === '#ffffff' && FIXED_COLOURS.has(bg));
}

/**
 * Audits what the page shows with axe and fails on any serious or critical violation, naming the
 * rule and the elements. `state` names what is shown ("sign-in", "detail: quantity sheet"); a state
 * already audited in this run is not audited again. Waits for page transitions to end first, so
 * half-faded pages are not measured.
 */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  if (audited.has(state)) return;
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity,
            ).length,
      ),
    )
    .toBe(0);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const report: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    const nodes =
      violation.id === 'color-contrast'
        ? violation.nodes.filter((node) => !fixedColour(node))
        : violation.nodes;
    if (nodes.length === 0) continue;
    report.push(
      `${violation.id} (${violation.impact}): ${violation.help}\n` +
        nodes.map((n) => `  ${n.target.join(' ')}\n    ${n.failureSummary ?? ''}`).join('\n'),
    );
  }
  expect(report, `accessibility of "${state}"`).toEqual([]);
  audited.add(state);
}
