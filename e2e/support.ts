import { test as base, expect, type Locator, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { fileURLToPath } from 'node:url';
import { preview } from 'vite';
import { startFakeService } from '../fake_service/index';
import { e2ePorts } from './ports';
import { V2Colors } from '../src/v2/core/theme/v2_colors';
import { v2PressBackKey } from '../src/v2/test_support/v2_back_key';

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

/** The phone's back key as Ionic hands it out: the highest registered handler runs. */
export async function pressBackKey(page: Page): Promise<void> {
  await page.evaluate(v2PressBackKey);
}

/**
 * Waits until `target` is what the screen shows in its box: hiding it changes the pixels there.
 * A layer drawn over it (inert or not) leaves them as they are.
 */
export async function expectDrawnOnTop(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  await expect
    .poll(async () => {
      await target.scrollIntoViewIfNeeded();
      const box = await target.boundingBox();
      const view = page.viewportSize();
      if (!box || !view) return false;
      // The part of its box within the screen.
      const x = Math.max(0, box.x);
      const y = Math.max(0, box.y);
      const width = Math.min(view.width, box.x + box.width) - x;
      const height = Math.min(view.height, box.y + box.height) - y;
      if (width < 1 || height < 1) return false;
      const clip = { x, y, width, height };
      // The element itself: a query by role no longer finds it once it is hidden.
      const element = await target.elementHandle();
      if (!element) return false;
      const shown = await page.screenshot({ clip });
      const before = await element.evaluate((el) => {
        const style = (el as HTMLElement).style;
        const was = style.getPropertyValue('visibility');
        style.setProperty('visibility', 'hidden', 'important');
        return was;
      });
      const hidden = await page.screenshot({ clip });
      await element.evaluate((el, was) => {
        const style = (el as HTMLElement).style;
        if (was) style.setProperty('visibility', was);
        else style.removeProperty('visibility');
      }, before);
      await element.dispose();
      return !shown.equals(hidden);
    })
    .toBe(true);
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

type Rgb = readonly [number, number, number];

const rgbOf = (hex: string): Rgb => {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
};
const hexOf = (rgb: Rgb) => `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
/** `colour` laid at `alpha` over `under`, as a tinted surface. */
const tint = (colour: string, alpha: number, under = '#ffffff') => {
  const [a, b] = [rgbOf(colour), rgbOf(under)];
  return hexOf([0, 1, 2].map((i) => Math.round(a[i] * alpha + b[i] * (1 - alpha))) as never);
};

const {
  primary: BLUE,
  success: GREEN,
  error: RED,
  secondaryText: GREY,
  hint: HINT,
  amber: AMBER,
  orange: ORANGE,
  white: WHITE,
  background: PAGE,
} = V2Colors;
const UNREAD = tint(BLUE, 12 / 255);

/**
 * The text-on-surface pairs the design fixes although they fall under 4.5:1, each where it is
 * drawn. Only these pairs keep their colour: the same colours on any other surface must pass.
 */
const PRESCRIBED: readonly (readonly [text: string, on: string])[] = [
  // Status chips and capsules: the colour on its own 10 % tint.
  ...[BLUE, GREEN, RED, GREY, HINT, AMBER, ORANGE].map((c) => [c, tint(c, 0.1)] as const),
  // A notification's status tag on its accent's tint, on an unread (blue-tinted) card; the
  // card's time and action on that card.
  ...[BLUE, GREEN, RED, AMBER, ORANGE].map((c) => [c, tint(c, 0.12, UNREAD)] as const),
  [HINT, UNREAD],
  [BLUE, UNREAD],
  // Text and outlined buttons in the theme's blue on the page, on the toolkit's hover, focus
  // and press layers of the same blue, on the live-photo result's green tint and on the locked
  // dialog's pale red.
  [BLUE, PAGE],
  ...[0.04, 0.08, 0.12, 0.16].flatMap((a) => [
    [BLUE, tint(BLUE, a)] as const,
    [BLUE, tint(BLUE, a, PAGE)] as const,
  ]),
  [BLUE, '#effaf5'],
  [BLUE, '#fff5f5'],
  // The current account's tile in the account sheet: its mark and its number line.
  [BLUE, '#edf3ff'],
  [GREY, '#edf3ff'],
  // Amounts in red on cards and on the detail's metric tile; green rewards on white.
  [RED, WHITE],
  [RED, '#f9fafd'],
  [GREEN, WHITE],
  // The red confirm of the cancel-claim dialog on the dialog's surface.
  [RED, PAGE],
  // The withdrawal notice in amber.
  [AMBER, WHITE],
  // The invitation orange on white, on its light surface and on the own-rank row.
  [ORANGE, WHITE],
  [ORANGE, '#fff7ed'],
  [ORANGE, '#fff3ef'],
  // White on the filled accents: success snack bars, red and orange action buttons and bands.
  [WHITE, GREEN],
  [WHITE, RED],
  [WHITE, ORANGE],
];

/** Within one step per channel: the browser and axe round a blended surface differently. */
function prescribed(fg: string, bg: string): boolean {
  const [f, b] = [rgbOf(fg.toLowerCase()), rgbOf(bg.toLowerCase())];
  const near = (x: Rgb, y: Rgb) => x.every((c, i) => Math.abs(c - y[i]) <= 1);
  return PRESCRIBED.some(([text, on]) => near(f, rgbOf(text)) && near(b, rgbOf(on)));
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function prescribedNode(node: { any: { data?: unknown }[] }): boolean {
  const data = (node.any[0]?.data ?? {}) as ContrastData;
  return !!data.fgColor && !!data.bgColor && prescribed(data.fgColor, data.bgColor);
}

/** A region of a screenshot, in its pixels. */
export interface PixelRegion {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The RGB pixels of regions of a PNG screenshot, row by row ([r, g, b] each); the browser
 * decodes it. Regions are cut to the image.
 */
export async function screenPixels(
  page: Page,
  png: Buffer,
  regions: PixelRegion[],
): Promise<number[][][]> {
  return page.evaluate(
    async ({ b64, regions }) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      return regions.map((r) => {
        const x = Math.max(0, Math.round(r.x));
        const y = Math.max(0, Math.round(r.y));
        const w = Math.min(bitmap.width - x, Math.round(r.width));
        const h = Math.min(bitmap.height - y, Math.round(r.height));
        if (w < 1 || h < 1) return [];
        const data = context.getImageData(x, y, w, h).data;
        const out: number[][] = [];
        for (let i = 0; i < data.length; i += 4) out.push([data[i], data[i + 1], data[i + 2]]);
        return out;
      });
    },
    { b64: png.toString('base64'), regions },
  );
}

/** The screen's pixels across the left edge of `element` at its middle, `width` CSS px inward. */
export async function leftEdgePixels(
  page: Page,
  element: Locator,
  width: number,
): Promise<number[][]> {
  const box = (await element.boundingBox())!;
  const clip = { x: Math.floor(box.x), y: Math.floor(box.y + box.height / 2), width, height: 1 };
  const [line] = await screenPixels(page, await page.screenshot({ clip }), [
    { x: 0, y: 0, width: 1e5, height: 1 },
  ]);
  return line;
}

const linear = (c: number) => {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};
const luminance = ([r, g, b]: readonly number[]) =>
  0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);

/** The contrast ratio of two RGB colours (1 to 21). */
export function contrastRatio(a: readonly number[], b: readonly number[]): number {
  const [l1, l2] = [luminance(a), luminance(b)];
  return (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
}

/** A text that axe could not measure, measured from the screen. */
interface ScreenContrast {
  target: string;
  fg: string;
  bg: string;
  ratio: number;
  needed: number;
}

/**
 * Texts in a dialog or sheet that axe leaves unmeasured (a backdrop, a painted background or a
 * layer over them hides their surface from it): their own colour against the surface the screen
 * shows under them, read from a screenshot with the texts made transparent. The surface is taken
 * where it is worst for the text, leaving out the worst tenth (an edge, a rounded corner).
 */
async function measureDialogTexts(page: Page, targets: unknown[]): Promise<ScreenContrast[]> {
  const found = await page.evaluate((targets) => {
    const resolve = (path: unknown): Element | null => {
      let root: ParentNode = document;
      let el: Element | null = null;
      for (const part of Array.isArray(path) ? path : [path]) {
        el = root.querySelector(String(part));
        if (!el) return null;
        root = el.shadowRoot ?? el;
      }
      return el;
    };
    const MODAL = 'ion-modal, ion-alert, ion-popover, ion-action-sheet, ion-loading';
    const DIALOG = `${MODAL}, [role="dialog"]`;
    // While a modal overlay is up, what lies under its backdrop is out of use: only its own
    // texts count, the topmost one's.
    const modals = [...document.querySelectorAll<HTMLElement>(MODAL)].filter(
      (el) => !el.classList.contains('overlay-hidden'),
    );
    const top = modals.sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex)).pop();
    const inDialog = (el: Element) => {
      for (let at: Element | null = el; at;) {
        if (at.matches(top ? MODAL : DIALOG)) return !top || at === top;
        at = at.parentElement ?? ((at.getRootNode() as ShadowRoot).host || null);
      }
      return false;
    };
    const out: { target: string; rects: number[][]; fg: number[]; large: boolean }[] = [];
    // Some of them lie in shadow trees, out of reach of a query from the document.
    const hidden: [HTMLElement, string | null][] = [];
    (window as unknown as { __v2Hidden: typeof hidden }).__v2Hidden = hidden;
    targets.forEach((target) => {
      // One frame only: the in-app web page's own content is not the app's.
      if (!Array.isArray(target) || target.length !== 1) return;
      const el = resolve(target[0]);
      if (!(el instanceof HTMLElement) || !inDialog(el)) return;
      // The element's own text only: its box may hold controls with surfaces of their own.
      const texts = [...el.childNodes]
        .flatMap((node) =>
          node instanceof HTMLSlotElement ? node.assignedNodes({ flatten: true }) : [node],
        )
        .filter((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
      const rects = texts.flatMap((node) => {
        const range = document.createRange();
        range.selectNodeContents(node);
        return [...range.getClientRects()].filter((r) => r.width >= 1 && r.height >= 1);
      });
      if (rects.length === 0) return;
      const style = getComputedStyle(el);
      const fg = (style.color.match(/[\d.]+/g) ?? []).map(Number);
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      // Put back as it was afterwards: the page's own inline colours stay.
      hidden.push([el, el.getAttribute('style')]);
      el.style.setProperty('color', 'transparent', 'important');
      el.style.setProperty('-webkit-text-fill-color', 'transparent', 'important');
      out.push({
        target: JSON.stringify(target[0]),
        rects: rects.map((r) => [r.left, r.top, r.width, r.height]),
        fg,
        large: size >= 24 || (bold && size >= 18.66),
      });
    });
    return out;
  }, targets);
  if (found.length === 0) return [];
  const shot = await page.screenshot({ scale: 'css' });
  await page.evaluate(() => {
    const hidden = (window as unknown as { __v2Hidden: [HTMLElement, string | null][] }).__v2Hidden;
    for (const [el, style] of hidden) {
      if (style === null) el.removeAttribute('style');
      else el.setAttribute('style', style);
    }
  });
  const regions = found.flatMap((f) =>
    f.rects.map(([x, y, width, height]) => ({ x, y, width, height, of: f })),
  );
  const pixels = await screenPixels(
    page,
    shot,
    regions.map(({ x, y, width, height }) => ({ x, y, width, height })),
  );
  const hex = (rgb: readonly number[]) =>
    `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
  return found.map((f) => {
    // A text with its own transparency is seen blended over each pixel of its surface.
    const alpha = f.fg[3] ?? 1;
    const samples = regions
      .flatMap((region, i) => (region.of === f ? pixels[i] : []))
      .map((rgb) => {
        const text = rgb.map((c, k) => f.fg[k] * alpha + c * (1 - alpha));
        return { ratio: contrastRatio(text, rgb), rgb };
      })
      .sort((p, q) => p.ratio - q.ratio);
    const at = samples[Math.floor(samples.length * 0.1)];
    return {
      target: f.target,
      fg: hex(f.fg.slice(0, 3)),
      bg: at ? hex(at.rgb) : 'nothing',
      ratio: at ? Math.round(at.ratio * 100) / 100 : 0,
      needed: f.large ? 3 : 4.5,
    };
  });
}

/**
 * Audits what the page shows with axe and fails on any serious or critical violation, naming the
 * rule and the elements; texts in dialogs and sheets that axe cannot measure are measured from the
 * screen. `state` names what is shown ("sign-in", "detail: quantity sheet"). Every call audits,
 * whatever ran before it. Waits for page transitions and other animations to end first, so
 * half-faded pages are not measured.
 */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        // Toolkit controls animate inside their shadow trees (a tap's ripple), out of sight of
        // the document's own list; and those trees nest (the ripple's own inside a button's).
        const roots: (Document | ShadowRoot)[] = [document];
        for (let i = 0; i < roots.length; i++)
          for (const el of roots[i].querySelectorAll('*'))
            if (el.shadowRoot) roots.push(el.shadowRoot);
        const running = roots
          .flatMap((root) => root.getAnimations())
          .filter(
            (a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity,
          ).length;
        // A page stays marked invisible from its insertion to the end of its transition, also
        // in the moment before the transition's animation starts; a tapped control keeps the
        // toolkit's press look a moment after the tap, and its ripple stays drawn, its
        // animations done, until the toolkit takes it away.
        const settling =
          document.querySelectorAll('.ion-page-invisible, .ion-activated').length +
          roots.reduce((n, root) => n + root.querySelectorAll('.ripple-effect').length, 0);
        return running + settling;
      }),
    )
    .toBe(0);
  const { violations, incomplete } = await new AxeBuilder({ page }).analyze();
  const report: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    const nodes =
      violation.id === 'color-contrast'
        ? violation.nodes.filter((node) => !prescribedNode(node))
        : violation.nodes;
    if (nodes.length === 0) continue;
    report.push(
      `${violation.id} (${violation.impact}): ${violation.help}\n` +
        nodes.map((n) => `  ${n.target.join(' ')}\n    ${n.failureSummary ?? ''}`).join('\n'),
    );
  }
  const unmeasured = incomplete.find((result) => result.id === 'color-contrast')?.nodes ?? [];
  const measured = await measureDialogTexts(
    page,
    unmeasured.map((node) => node.target),
  );
  const low = measured.filter((m) => m.ratio < m.needed && !prescribed(m.fg, m.bg));
  if (low.length > 0) {
    report.push(
      'color-contrast in a dialog, measured on screen:\n' +
        low
          .map((m) => `  ${m.target}: ${m.fg} on ${m.bg} is ${m.ratio}:1, needs ${m.needed}:1`)
          .join('\n'),
    );
  }
  expect(report, `accessibility of "${state}"`).toEqual([]);
}
