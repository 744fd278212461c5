/*
 * Checks in a real browser that the splash drawn by the start page gives way to the app's splash
 * with the same picture in the same place, and that the app's content is built only once the
 * splash is ending. The first case copies the elements out of index.html itself, so a change to
 * that page is tested here too. The second holds time still with fake timers and walks through the
 * countdown, a tap and the fade.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import startPage from '../../../index.html?raw';
import { V2BannerAd } from '../features/banner/domain/v2_banner_ad';
import { StartupSplashOverlay } from './startup_splash_overlay';
import { v2DropFirstFrame } from './v2_first_frame';
import './v2_first_frame.css';

/** The start page's element of that id, as the browser gets it, put into this document. */
function putFromStartPage(id: string): HTMLElement {
  // The parsed page is a separate document whose scripts do not run; only the wanted element is
  // copied over, with everything inside it.
  const doc = new DOMParser().parseFromString(startPage, 'text/html');
  document.body.append(document.importNode(doc.getElementById(id)!, true));
  return document.getElementById(id)!;
}

const ad = V2BannerAd.fromJson({
  id: 4,
  title: '开屏活动',
  image_url: 'https://cdn.example/ad.jpg',
  link_url: 'https://example.com/ad',
  position: 2,
});

// The copies from the start page sit directly in the body, outside what React rendered, so they
// are removed by hand even when a case fails before the handover.
afterEach(() => {
  document.getElementById('v2-startup-splash')?.remove();
  v2DropFirstFrame();
  vi.useRealTimers();
});

describe('StartupSplashOverlay', () => {
  it('the start page’s splash covers its first frame, and the app’s splash takes its place', async () => {
    const frame = putFromStartPage('v2-first-frame');
    const early = putFromStartPage('v2-startup-splash');
    const { innerWidth: width, innerHeight: height } = window;
    // Gives left, top, width and height, so an element that fills the window equals 0, 0 and the
    // window's size.
    const cover = (element: Element) => {
      const box = element.getBoundingClientRect();
      return [box.left, box.top, box.width, box.height];
    };
    expect(cover(early)).toEqual([0, 0, width, height]);
    expect(getComputedStyle(early).position).toBe('fixed');
    // Both are inert (hit tests pass through them), so their order is read from the styles.
    expect(Number(getComputedStyle(early).zIndex)).toBeGreaterThan(
      Number(getComputedStyle(frame).zIndex),
    );
    expect([early.hasAttribute('inert'), early.getAttribute('aria-hidden')]).toEqual([
      true,
      'true',
    ]);

    // The load never settles, which keeps the splash on its own picture with no advertisement over
    // it.
    await render(
      <StartupSplashOverlay loadAd={() => new Promise(() => {})} onAdTap={() => {}}>
        <p>应用内容</p>
      </StartupSplashOverlay>,
    );
    const splash = page.getByTestId('startup-splash');
    await expect.element(splash).toBeVisible();
    // The same picture, in the same place: the early one goes once the app's has loaded.
    await expect.poll(() => document.getElementById('v2-startup-splash')).toBeNull();
    const picture = splash.element().querySelector('img')!;
    // The early splash has left the document by now, but the variable still holds it, so its
    // picture can be compared.
    expect(picture.src).toBe(early.querySelector('img')!.src);
    expect(cover(picture)).toEqual([0, 0, width, height]);
    expect(page.getByText('应用内容').query()).toBeNull();
  });

  it('builds the child only after the splash, and opens a tapped advertisement after it', async () => {
    // Timeouts and intervals are faked, while animation frames stay real, so the browser goes on
    // painting while the splash's time stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const opened: string[] = [];
    // The tap handler writes this list's length into its text, so the text proves the order:
    // "after 0 mount(s)" would mean the link opened before the app was there.
    const childMounted: string[] = [];
    function Child() {
      childMounted.push('mounted');
      return <p>应用内容</p>;
    }
    await render(
      <StartupSplashOverlay
        loadAd={() => Promise.resolve(ad)}
        onAdTap={(tapped) => opened.push(`${tapped.title} after ${childMounted.length} mount(s)`)}
      >
        <Child />
      </StartupSplashOverlay>,
    );
    // The advertisement's 10 s show on the skip button, and one second later it reads 9.
    const skip = page.getByRole('button', { name: '跳过 10' });
    await expect.element(skip).toBeVisible();
    await vi.advanceTimersByTimeAsync(1000);
    await expect.element(page.getByRole('button', { name: '跳过 9' })).toBeVisible();
    expect(childMounted).toEqual([]);
    await page.getByRole('button', { name: '开屏活动' }).click();
    // No time has been advanced since the tap, so the child appears at the start of the fade, not
    // at its end; the 420 ms below then take the splash away.
    await expect.element(page.getByText('应用内容')).toBeVisible();
    await expect.poll(() => opened).toEqual(['开屏活动 after 1 mount(s)']);
    await vi.advanceTimersByTimeAsync(420);
    await expect.element(page.getByTestId('startup-splash')).not.toBeInTheDocument();
    expect(page.getByTestId('startup-child').element()).toBeTruthy();
  });
});
