/*
 * Runs the start-up splash in a real browser and checks what is on the screen, what takes the taps
 * and when each phase ends. Each test first puts the start page's own splash element into the
 * document. Apart from the one on the shine, a test then makes a controller with `splashWith` and
 * either draws and starts it itself, as the start-up script does, or renders the overlay, which
 * does both. Tests that count milliseconds fake the four timer functions before the controller
 * starts, while animation frames stay real.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import startPage from '../../../index.html?raw';
import { V2BannerAd } from '../features/banner/domain/v2_banner_ad';
import { StartupSplashController } from './startup_splash_controller';
import { STARTUP_SPLASH_ID, StartupSplashOverlay } from './startup_splash_overlay';
import { v2DrawStartupSplash } from './startup_splash_view';
import { useV2ScreenPage, useV2ScreenPending } from '../core/widgets/v2_pieces';
import { useState, type ReactNode } from 'react';
import { v2ScreenRows } from '../test_support/v2_screen_pixels';
// The start page has these rules inlined.
import './startup_splash.css';

/** The start page's splash, as the browser gets it, put into this document. */
function putStartPageSplash(): HTMLElement {
  // The parsed page is a document of its own, so its scripts do not run and its splash has to be
  // imported, with all its children, before it can go into this one.
  const doc = new DOMParser().parseFromString(startPage, 'text/html');
  document.body.append(document.importNode(doc.getElementById(STARTUP_SPLASH_ID)!, true));
  return document.getElementById(STARTUP_SPLASH_ID)!;
}

/**
 * The link makes the whole advertisement a button, and the title becomes that button's name, which
 * is how the tests below find it.
 */
const ad = V2BannerAd.fromJson({
  id: 4,
  title: '开屏活动',
  image_url: 'https://cdn.example/ad.jpg',
  link_url: 'https://example.com/ad',
  position: 2,
});

/**
 * Uses the app's own durations. Every test needs a fresh controller, since one starts only once
 * and is drawn only once, into the element it found then.
 */
function splashWith(loadAd: () => Promise<V2BannerAd | null>) {
  return new StartupSplashController({
    minimumDuration: 2600,
    adDuration: 10_000,
    transitionDuration: 420,
    loadAd,
  });
}

/** The largest step of any colour between two neighbouring pixels of the row, off its ends. */
function largestStep(row: Uint8ClampedArray): number {
  let largest = 0;
  // The screenshot's outermost pixels may be the frame's edge, not the page.
  for (let i = 12; i < row.length - 8; i += 4) {
    // A pixel is four bytes, so index 12 is the fourth pixel, compared with the third at 8. The
    // first two and last two pixels are never read, and alpha, at offset 3, is left out.
    for (let channel = 0; channel < 3; channel += 1) {
      largest = Math.max(largest, Math.abs(row[i + channel] - row[i - 4 + channel]));
    }
  }
  return largest;
}

/** A page the router has put in. */
function RoutePage(props: { children: ReactNode }) {
  useV2ScreenPage();
  return <>{props.children}</>;
}

/**
 * `requestAnimationFrame` is not among the faked functions, so a test can wait for real frames
 * while the controller's clock stands still.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

// The splash element is outside React's tree, so unmounting the overlay does not take it away.
// Left behind, it would give the next test two elements with one id; a test that ran to the end of
// the fade has none left, hence the `?.`.
afterEach(() => {
  document.getElementById(STARTUP_SPLASH_ID)?.remove();
  vi.useRealTimers();
});

describe('the start page’s splash', () => {
  it('sweeps its shine across the screen without an edge anywhere', async () => {
    const host = putStartPageSplash();
    // Without the decoded picture a screenshot could show the splash before its picture is
    // painted, and the steps measured would not be those of the gradient.
    await host.querySelector('img')!.decode();
    const shine = host.querySelector('.v2-startup-splash__shine')!.getAnimations()[0];
    const glow = host.querySelector('.v2-startup-splash__glow')!.getAnimations()[0];
    // Both animations are held still: the glow must not change between screenshots, and the shine
    // must stay where `currentTime` puts it, at 475, 760, 950, 1140 and 1425 ms.
    glow.pause();
    shine.pause();
    const steps: number[] = [];
    for (const phase of [0.25, 0.4, 0.5, 0.6, 0.75]) {
      shine.currentTime = phase * 1900;
      const rows = await v2ScreenRows([0.05, 0.3, 0.5, 0.7, 0.95].map((y) => y * innerHeight));
      for (const row of rows) steps.push(largestStep(row));
    }
    // The picture is a smooth gradient, and so is the band over it: the steepest step is about 5,
    // where a cut band steps by 20 and more.
    expect(Math.max(...steps)).toBeLessThanOrEqual(10);
  });
});

describe('the splash drawn by the start-up script', () => {
  it('draws the advertisement the moment it arrives, with "跳过 10", before any app code', async () => {
    const host = putStartPageSplash();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    // `start` calls `loadAd` before it returns, so `arrive` is the promise's real `resolve` by the
    // time it is used.
    let arrive: (value: V2BannerAd) => void = () => {};
    const splash = splashWith(() => new Promise((resolve) => (arrive = resolve)));
    v2DrawStartupSplash(splash);
    splash.start();
    // 300 ms is inside the 800 ms the advertisement may take, and before the first countdown tick
    // at 1000 ms.
    await vi.advanceTimersByTimeAsync(300);
    expect(host.querySelector('button')).toBeNull();
    arrive(ad);
    // Moves no time, but lets the waiting promise steps run, so the controller takes the
    // advertisement and draws it.
    await vi.advanceTimersByTimeAsync(0);
    const skip = page.getByRole('button', { name: '跳过 10' });
    await expect.element(skip).toBeVisible();
    await expect.element(page.getByText('开屏活动')).toBeVisible();
    expect(host.querySelector('.v2-startup-splash__ad img')!.getAttribute('src')).toBe(
      'https://cdn.example/ad.jpg',
    );
    // Its 10 s run from here.
    await vi.advanceTimersByTimeAsync(9999);
    // The arrival at 300 ms replaced the 2600 ms timer with one of 10 000 ms, so the splash ends
    // at 10 300 ms from the start; this is 10 299.
    expect(splash.state.phase).toBe('splash');
    await vi.advanceTimersByTimeAsync(1);
    expect(splash.state.phase).toBe('handover');
    splash.dispose();
  });

  it.each([
    ['the skip button', '跳过 10'],
    ['a tap on the advertisement', '开屏活动'],
  ])('%s ends the splash before the app is there', async (_, name) => {
    putStartPageSplash();
    const splash = splashWith(() => Promise.resolve(ad));
    v2DrawStartupSplash(splash);
    splash.start();
    await page.getByRole('button', { name }).click();
    expect(splash.state.phase).toBe('handover');
    // A tap on the advertisement stores it before ending the splash, while the skip button only
    // calls `finish`, so nothing waits for the app.
    expect(splash.takeTappedAd()).toBe(name === '开屏活动' ? ad : null);
    splash.dispose();
  });
});

describe('StartupSplashOverlay', () => {
  it('is the start page’s splash itself, on top of the whole screen, with the child not built', async () => {
    const host = putStartPageSplash();
    const picture = host.querySelector('img')!;
    const box = host.getBoundingClientRect();
    expect([box.left, box.top, box.width, box.height]).toEqual([
      0,
      0,
      window.innerWidth,
      window.innerHeight,
    ]);
    expect(getComputedStyle(host).position).toBe('fixed');

    // The advertisement never arrives and the timers are real, so the checks below run within the
    // splash's minimum 2.6 s, while the overlay still returns null.
    await render(
      <StartupSplashOverlay splash={splashWith(() => new Promise(() => {}))} onAdTap={() => {}}>
        <button type="button">应用内容</button>
      </StartupSplashOverlay>,
    );
    await expect.element(page.getByTestId('startup-splash')).toBeVisible();
    // One picture from the first paint on: nothing is handed over.
    expect(document.querySelectorAll(`#${STARTUP_SPLASH_ID}`)).toHaveLength(1);
    expect(host.querySelector('img')).toBe(picture);
    // It takes the taps anywhere: nothing under it can be reached.
    for (const [x, y] of [
      [0.5, 0.5],
      [0.05, 0.95],
      [0.95, 0.05],
    ]) {
      const hit = document.elementFromPoint(x * window.innerWidth, y * window.innerHeight);
      expect(host.contains(hit)).toBe(true);
    }
    expect(page.getByText('应用内容').query()).toBeNull();
  });

  it('builds the child only after the splash, and opens a tapped advertisement after it', async () => {
    const host = putStartPageSplash();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const opened: string[] = [];
    const childMounted: string[] = [];
    function Child() {
      // Recorded on each render of the child, so the count in `opened` tells whether the child had
      // been built when the advertisement was handed over.
      childMounted.push('mounted');
      return (
        <RoutePage>
          <p>应用内容</p>
        </RoutePage>
      );
    }
    await render(
      <StartupSplashOverlay
        splash={splashWith(() => Promise.resolve(ad))}
        onAdTap={(tapped) => opened.push(`${tapped.title} after ${childMounted.length} mount(s)`)}
      >
        <Child />
      </StartupSplashOverlay>,
    );
    const skip = page.getByRole('button', { name: '跳过 10' });
    await expect.element(skip).toBeVisible();
    // The countdown ticks from the splash's start, not from the arrival; here the advertisement
    // comes at once, so one second takes 10 to 9.
    await vi.advanceTimersByTimeAsync(1000);
    await expect.element(page.getByRole('button', { name: '跳过 9' })).toBeVisible();
    expect(childMounted).toEqual([]);
    await page.getByRole('button', { name: '开屏活动' }).click();
    await expect.element(page.getByText('应用内容')).toBeVisible();
    await expect.poll(() => opened).toEqual(['开屏活动 after 1 mount(s)']);
    await expect.poll(() => host.classList.contains('v2-startup-splash--out')).toBe(true);
    await vi.advanceTimersByTimeAsync(420);
    await expect.element(page.getByTestId('startup-splash')).not.toBeInTheDocument();
    expect(page.getByTestId('startup-child').element()).toBeTruthy();
  });

  it('opens the advertisement once however often it is tapped before the app shows', async () => {
    putStartPageSplash();
    const opened: string[] = [];
    await render(
      <StartupSplashOverlay
        splash={splashWith(() => Promise.resolve(ad))}
        onAdTap={(tapped) => opened.push(tapped.title)}
      >
        <p>应用内容</p>
      </StartupSplashOverlay>,
    );
    const adButton = page.getByRole('button', { name: '开屏活动' });
    await expect.element(adButton).toBeVisible();
    // Both taps land before the app's screen is built.
    const button = adButton.element() as HTMLButtonElement;
    // Two clicks in one piece of script leave React no chance to render between them. The first
    // ends the splash, so the second finds it no longer showing and stores nothing.
    button.click();
    button.click();
    await expect.element(page.getByText('应用内容')).toBeVisible();
    await expect.poll(() => opened).toEqual(['开屏活动']);
  });

  it('stays on top until the screen under it is drawn, then fades out over it and goes', async () => {
    const host = putStartPageSplash();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    // A screen whose first piece comes only when the test says so.
    let draw = () => {};
    // The router puts its page in later, and the page's top comes later still.
    function Top(props: { drawn: boolean }) {
      useV2ScreenPending(!props.drawn);
      return props.drawn ? <button type="button">应用内容</button> : null;
    }
    function Screen() {
      const [step, setStep] = useState(0);
      // Step 0 has no page, step 1 has the page with its top still pending, step 2 has the top
      // drawn. Only the last may start the fade.
      draw = () => setStep((n) => n + 1);
      return step > 0 ? (
        <RoutePage>
          <Top drawn={step > 1} />
        </RoutePage>
      ) : null;
    }
    await render(
      <StartupSplashOverlay splash={splashWith(() => Promise.resolve(null))} onAdTap={() => {}}>
        <Screen />
      </StartupSplashOverlay>,
    );
    await vi.advanceTimersByTimeAsync(2600);
    await expect.element(page.getByTestId('startup-child')).toBeInTheDocument();
    // Frames go by, and time: the splash still covers the screen and takes its taps.
    await vi.advanceTimersByTimeAsync(3000);
    // The phase has been "handover" since 2600 ms. The fade's timer is set only by `childShown`,
    // so neither time nor frames alone can bring it on.
    for (let frame = 0; frame < 3; frame += 1) await nextFrame();
    expect(host.classList.contains('v2-startup-splash--out')).toBe(false);
    const centre = () => document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    expect(host.contains(centre())).toBe(true);
    draw();
    for (let frame = 0; frame < 3; frame += 1) await nextFrame();
    expect(host.classList.contains('v2-startup-splash--out')).toBe(false);
    draw();
    // Frame by frame: a poll would move the faked clock on.
    while (!host.classList.contains('v2-startup-splash--out')) await nextFrame();
    // Under it the screen is fully drawn, and takes the taps.
    expect(getComputedStyle(page.getByTestId('startup-child').element()).opacity).toBe('1');
    // The text of an element around the button would match as well, so this holds wherever the
    // button lies; what counts is that the hit is no longer in the splash.
    expect(centre()?.textContent).toBe('应用内容');
    // The real frames waited for did not move the faked clock, so the whole 420 ms of the fade are
    // still to run: 419 leave the splash in place and one more removes it.
    await vi.advanceTimersByTimeAsync(419);
    expect(host.isConnected).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await expect.poll(() => host.isConnected).toBe(false);
  });

  it('fades out over the screen when the splash had ended long before the app was built', async () => {
    const host = putStartPageSplash();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const splash = splashWith(() => Promise.resolve(null));
    v2DrawStartupSplash(splash);
    splash.start();
    // A slow line: the app's code arrives seconds after the splash's end.
    await vi.advanceTimersByTimeAsync(2600 + 5000);
    expect(host.isConnected).toBe(true);
    // The controller is already drawn and started, so the overlay's own calls for that do nothing.
    // Its first render reads the phase "handover" and builds the child at once, with no change to
    // wait for.
    await render(
      <StartupSplashOverlay splash={splash} onAdTap={() => {}}>
        <RoutePage>
          <p>应用内容</p>
        </RoutePage>
      </StartupSplashOverlay>,
    );
    while (!host.classList.contains('v2-startup-splash--out')) await nextFrame();
    await vi.advanceTimersByTimeAsync(419);
    expect(host.isConnected).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    // Needs no poll: the fade's timer sets "ended", and the drawing listener removes the element
    // in that same call.
    expect(host.isConnected).toBe(false);
  });

  it('keeps the splash picture under an advertisement whose picture fails', async () => {
    const host = putStartPageSplash();
    // Names under `.invalid` are reserved and never resolve, so the picture's load fails and its
    // error listener removes it, leaving the button and title.
    const broken = V2BannerAd.fromJson({
      id: 5,
      title: '开屏活动',
      image_url: 'https://missing.invalid/ad.jpg',
      link_url: 'https://example.com/ad',
      position: 2,
    });
    await render(
      <StartupSplashOverlay splash={splashWith(() => Promise.resolve(broken))} onAdTap={() => {}}>
        <p>应用内容</p>
      </StartupSplashOverlay>,
    );
    const adButton = page.getByRole('button', { name: '开屏活动' });
    await expect.element(adButton).toBeVisible();
    await expect.poll(() => adButton.element().querySelector('img')).toBeNull();
    // The advertisement's parts are appended after the start page's picture, so the first image in
    // the host is the splash's own.
    expect(host.querySelector('img')!.src).toMatch(/launch_splash/);
  });
});
