import type { Locator, Page } from '@playwright/test';
import {
  SERVICE,
  expect,
  expectAccessible,
  expectDrawnOnTop,
  hashPath,
  service,
  test,
} from './support';

// These tests look at the splash itself: nothing moves past it for them.
test.use({ passSplash: false });

const startupAd = {
  id: 21,
  title: '开屏福利周',
  image_url: '/media/banner/startup.jpg',
  link_url: `${SERVICE}/api/ping`,
  position: 2,
};

const splash = (page: Page) => page.getByTestId('startup-splash');
const skip = (page: Page) => page.getByRole('button', { name: /^跳过 \d+$/ });
const shell = (page: Page) => page.getByTestId('v2-shell');

/**
 * Opens the app with the page's clock held from before its first script, so the splash's timers
 * start at a known moment; resolves once they run (the advertisement's request has left), with
 * the held clock's time at the start.
 */
async function openHeld(page: Page, path = '/?tab=profile'): Promise<number> {
  const start = Date.now() + 60_000;
  await page.clock.pauseAt(start);
  await page.goto(`/#${path}`);
  await expect(splash(page)).toBeVisible();
  await expect.poll(async () => (await service.requests('/api/home/getBanners')).length).toBe(1);
  return start;
}

/** Moves the held clock on to `ms` after `start`. */
async function runTo(page: Page, start: number, ms: number): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  if (start + ms > now) await page.clock.runFor(start + ms - now);
}

/** Waits until the page has taken in an answer that has arrived: a few of its tasks go by. */
async function settle(page: Page): Promise<void> {
  for (let turn = 0; turn < 5; turn += 1) {
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = resolve;
          channel.port2.postMessage(null);
        }),
    );
  }
}

/**
 * Whether the splash has ended: the app's screen is then built under it, which takes the page a
 * few tasks of its own, with the held clock standing still.
 */
async function splashEnded(page: Page): Promise<boolean> {
  await settle(page);
  return (await page.getByTestId('startup-child').count()) > 0;
}

type Rgb = readonly [number, number, number];
type Point = readonly [number, number];

/** Fixed points of the screen, as parts of its width and height: centre, lower left, bottom right. */
const POINTS: readonly Point[] = [
  [0.5, 0.5],
  [0.08, 0.75],
  [0.95, 0.97],
];

/**
 * The colours at `points` (CSS pixels) of a PNG or JPEG drawn into a box of the screen's size:
 * covering it as the splash draws its picture, or filling it as a screenshot does.
 */
async function pixelsOf(
  page: Page,
  image: { bytes: Buffer; type: string; fit: 'cover' | 'fill' },
  points: readonly Point[],
): Promise<Rgb[]> {
  const { width, height } = page.viewportSize()!;
  return page.evaluate(
    async ({ src, fit, width, height, points }) => {
      const picture = new Image();
      picture.src = src;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      const scale = Math.max(width / picture.naturalWidth, height / picture.naturalHeight);
      const [w, h] =
        fit === 'cover'
          ? [picture.naturalWidth * scale, picture.naturalHeight * scale]
          : [width, height];
      context.drawImage(picture, (width - w) / 2, (height - h) / 2, w, h);
      return points.map(([x, y]) => {
        const [r, g, b] = context.getImageData(Math.floor(x), Math.floor(y), 1, 1).data;
        return [r, g, b] as const;
      });
    },
    {
      src: `data:${image.type};base64,${image.bytes.toString('base64')}`,
      fit: image.fit,
      width,
      height,
      points,
    },
  );
}

/** `POINTS` in CSS pixels of this page's screen. */
function screenPoints(page: Page): Point[] {
  const { width, height } = page.viewportSize()!;
  return POINTS.map(([x, y]) => [x * width, y * height]);
}

/** What the screen shows at `points` now, read from a screenshot. */
async function screenColours(page: Page, points = screenPoints(page)): Promise<Rgb[]> {
  const bytes = await page.screenshot({ scale: 'css' });
  return pixelsOf(page, { bytes, type: 'image/png', fit: 'fill' }, points);
}

/** The colours at `POINTS` of the picture at `url` covering the screen. */
async function pictureColours(page: Page, url: string): Promise<Rgb[]> {
  const answer = await page.request.get(url);
  expect(answer.ok()).toBe(true);
  const bytes = await answer.body();
  return pixelsOf(page, { bytes, type: 'image/jpeg', fit: 'cover' }, screenPoints(page));
}

/**
 * Whether the screen shows the picture at every point: the moving shine lightens it by at most a
 * fifth of the way to white, the glow and the scaling change it a little.
 */
const showsPicture = (seen: Rgb[], picture: Rgb[]) =>
  seen.every((colour, point) =>
    colour.every((value, channel) => {
      const own = picture[point][channel];
      return value >= own - 20 && value <= own + (255 - own) * 0.2 + 20;
    }),
  );

/** Waits until the screen shows the picture at every point (its bytes may still be coming). */
async function expectScreenShows(page: Page, picture: Rgb[], when: string): Promise<void> {
  await expect
    .poll(async () => showsPicture(await screenColours(page), picture), { message: when })
    .toBe(true);
}

/** The splash picture's address, as the page has it. */
async function splashPictureUrl(page: Page): Promise<string> {
  const picture = page.locator('img[src*="launch_splash"]').first();
  await expect(picture).toBeAttached();
  return picture.evaluate((image) => (image as HTMLImageElement).src);
}

/** Waits until the card is what the screen shows at its top edge: its white, nothing over it. */
async function expectOnTop(page: Page, card: Locator): Promise<void> {
  await expect(card).toBeVisible();
  await expect
    .poll(async () => {
      const box = (await card.boundingBox())!;
      return screenColours(page, [[box.x + box.width / 2, box.y + 5]]);
    })
    .toEqual([[255, 255, 255]]);
}

/** The client takes in an answer on a timer of its own: the held clock moves a millisecond at a time until the advertisement shows. */
async function expectAdShown(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      await page.clock.runFor(1);
      return skip(page).count();
    })
    .toBe(1);
}

const starts = [
  { name: 'the splash picture', ad: null, endsAt: 2600 },
  { name: 'the start-up advertisement', ad: startupAd, endsAt: 10_100 },
];

for (const { name, ad, endsAt } of starts) {
  test(`from the first paint ${name} covers the screen, then the square's cards show`, async ({
    page,
  }) => {
    if (ad) await service.mutate('banners.set', { list: [ad] });
    const start = await openHeld(page, '/');
    const picture = await pictureColours(
      page,
      ad ? `${SERVICE}${ad.image_url}` : await splashPictureUrl(page),
    );
    if (ad) await expectAdShown(page);
    for (const ms of [500, 1500, 2500]) {
      await runTo(page, start, ms);
      await expectScreenShows(page, picture, `${name} at ${ms} ms`);
      expect(await splashEnded(page), `${name} still on at ${ms} ms`).toBe(false);
    }
    await runTo(page, start, endsAt + 420);
    await page.clock.resume();
    await expectOnTop(page, page.getByTestId('v2-task-card').first());
    await expect(splash(page)).toHaveCount(0);
  });
}

test('a tap during the splash picture changes nothing', async ({ page }) => {
  const start = await openHeld(page, '/');
  const picture = await pictureColours(page, await splashPictureUrl(page));
  await runTo(page, start, 1000);
  // Something under the splash, over the whole screen, that counts the taps it gets.
  await page.evaluate(() => {
    const under = document.createElement('button');
    under.id = 'under-the-splash';
    under.style.cssText = 'position: fixed; inset: 0; z-index: 1000';
    under.dataset.taps = '0';
    under.addEventListener(
      'click',
      () => (under.dataset.taps = String(Number(under.dataset.taps) + 1)),
    );
    document.body.append(under);
  });
  const under = page.locator('#under-the-splash');
  for (const [x, y] of screenPoints(page)) await page.touchscreen.tap(x, y);
  await runTo(page, start, 1500);
  await expect(under).toHaveAttribute('data-taps', '0');
  await under.evaluate((element) => element.remove());
  await expectScreenShows(page, picture, 'after the taps');
  await runTo(page, start, 2600 + 420);
  await page.clock.resume();
  await expectOnTop(page, page.getByTestId('v2-task-card').first());
  expect(hashPath(page)).toBe('/');
  await expect(page.getByTestId('v2-web-view')).toHaveCount(0);
});

test('when the code of the app does not arrive, the splash says so, and "重试" loads the app', async ({
  page,
}) => {
  // Every script but the start-up one is refused, as a line that drops after the start page.
  const refused = /\/assets\/(?!index-)[^/]+\.js$/;
  await page.route(refused, (route) => route.abort('connectionfailed'));
  await page.goto('/#/');
  const retry = page.getByRole('button', { name: '重试' });
  await expect(page.getByRole('alert')).toHaveText(/加载失败，请检查网络后重试/);
  await expectDrawnOnTop(page, retry);
  await page.unroute(refused);
  await retry.click();
  await expectOnTop(page, page.getByTestId('v2-task-card').first());
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('without advertisement the splash picture shows for 2.6 s, without skip button', async ({
  page,
}) => {
  const start = await openHeld(page);
  await expect(splash(page).locator('img')).toHaveAttribute('src', /launch_splash/);
  await runTo(page, start, 2599);
  expect(await splashEnded(page)).toBe(false);
  await expect(skip(page)).toHaveCount(0);
  await page.clock.runFor(1);
  await expect(page.getByTestId('startup-child')).toBeAttached();
  await page.clock.resume();
  await expect(shell(page)).toBeVisible();
  await expect(splash(page)).toHaveCount(0);
  await expect(skip(page)).toHaveCount(0);
});

test.describe('with a start-up advertisement', () => {
  // Asks for the page first: its set-up resets the stand-in.
  test.beforeEach(async ({ page: _page }) => {
    await service.mutate('banners.set', { list: [startupAd] });
  });

  test('it counts down from 10, and the skip button shows the app', async ({ page }) => {
    await openHeld(page);
    await expectAdShown(page);
    await expect(skip(page)).toHaveText('跳过 10');
    await expect(page.getByText('开屏福利周')).toBeVisible();
    // Its picture over the splash picture, which stays under it.
    await expect(
      splash(page).getByRole('button', { name: '开屏福利周' }).locator('img'),
    ).toHaveAttribute('src', `${SERVICE}/media/banner/startup.jpg`);
    await page.clock.runFor(1000);
    await expect(skip(page)).toHaveText('跳过 9');
    // Well past the splash's own 2.6 s: the advertisement holds it.
    await page.clock.runFor(3000);
    await expect(skip(page)).toHaveText('跳过 6');
    await skip(page).click();
    await expect(page.getByTestId('startup-child')).toBeAttached();
    await page.clock.resume();
    await expect(splash(page)).toHaveCount(0);
    await expect(shell(page)).toBeVisible();
  });

  test('a tap opens its link in the web page over the app; back returns', async ({ page }) => {
    await openHeld(page);
    await expectAdShown(page);
    // The audit runs on timers of its own: the clock flows, and the advertisement has 10 s.
    await page.clock.resume();
    await expectAccessible(page, 'start-up advertisement');
    await page.getByRole('button', { name: '开屏福利周' }).click();
    await expect(page.locator('ion-title', { hasText: '开屏福利周' }).first()).toBeVisible();
    await expect(page.getByTestId('v2-web-view')).toHaveAttribute('src', `${SERVICE}/api/ping`);
    expect(hashPath(page)).toMatch(/^\/webview\?/);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(shell(page)).toBeVisible();
    expect(hashPath(page)).toBe('/?tab=profile');
  });

  test('a tap on the shown advertisement opens it once', async ({ page }) => {
    await openHeld(page, '/');
    const picture = await pictureColours(page, `${SERVICE}${startupAd.image_url}`);
    await expectAdShown(page);
    await expectScreenShows(page, picture, 'the advertisement');
    const [[x, y]] = screenPoints(page);
    await page.touchscreen.tap(x, y);
    await page.clock.resume();
    await expect(page.getByTestId('v2-web-view')).toHaveAttribute('src', `${SERVICE}/api/ping`);
    await expect(page.getByTestId('v2-web-view')).toHaveCount(1);
    expect(hashPath(page)).toMatch(/^\/webview\?/);
    await page.getByRole('button', { name: '返回' }).click();
    await expectOnTop(page, page.getByTestId('v2-task-card').first());
    expect(hashPath(page)).toBe('/');
  });

  test('an answer later than 800 ms is ignored', async ({ page }) => {
    await service.scenario({ path: '/api/home/getBanners', hold: true });
    const answered = page.waitForResponse((r) => r.url().includes('/api/home/getBanners'));
    const start = await openHeld(page);
    await runTo(page, start, 800);
    await service.release();
    // The late answer has arrived while the splash still shows, and the page has taken it in.
    await (await answered).finished();
    await settle(page);
    await runTo(page, start, 2599);
    expect(await splashEnded(page)).toBe(false);
    await expect(skip(page)).toHaveCount(0);
    await expect(page.getByText('开屏福利周')).toHaveCount(0);
    await runTo(page, start, 2600);
    await expect(page.getByTestId('startup-child')).toBeAttached();
    await page.clock.resume();
    await expect(shell(page)).toBeVisible();
    await expect(skip(page)).toHaveCount(0);
  });
});
