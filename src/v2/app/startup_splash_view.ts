// What the start-up splash draws, without React: the start-up script draws the advertisement
// into the start page's splash the moment it arrives, so its 10 s and its "跳过 10" are seen from
// then, however late the app's code comes. Then the fade out and the removal.
import { safeExternalUrl } from '../core/url_safety';
import type { V2BannerAd } from '../features/banner/domain/v2_banner_ad';
import type { StartupSplashController } from './startup_splash_controller';

/** The splash element of the start page (index.html), whose styles come inlined with it. */
export const STARTUP_SPLASH_ID = 'v2-startup-splash';

/** The start page's splash; without it (a page of its own in tests), a bare one in its colours. */
function _splashHost(): HTMLElement {
  const found = document.getElementById(STARTUP_SPLASH_ID);
  if (found) return found;
  const host = document.createElement('div');
  host.id = STARTUP_SPLASH_ID;
  host.className = 'v2-startup-splash';
  host.dataset.testid = 'startup-splash';
  document.body.append(host);
  return host;
}

function _element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  element.className = className;
  return element;
}

/**
 * The advertisement over the splash picture: its picture (the splash picture stays under it when
 * it fails), tappable as a whole when it has a link; its title; the skip button. Returns the
 * skip button, whose text the countdown changes.
 */
function _drawAd(host: HTMLElement, ad: V2BannerAd, splash: StartupSplashController) {
  let frame: HTMLElement;
  if (ad.hasLink) {
    const button = _element('button', 'v2-startup-splash__ad');
    button.type = 'button';
    button.setAttribute('aria-label', ad.title || '活动详情');
    button.addEventListener('click', () => splash.handleAdTap());
    frame = button;
  } else frame = _element('div', 'v2-startup-splash__ad');
  const address = safeExternalUrl(ad.imageUrl);
  if (address) {
    const picture = _element('img', 'v2-startup-splash__picture');
    picture.alt = '';
    picture.addEventListener('error', () => picture.remove());
    picture.src = address.href;
    frame.append(picture);
  }
  const parts: HTMLElement[] = [frame];
  if (ad.title) {
    const title = _element('span', 'v2-startup-splash__title');
    title.textContent = ad.title;
    parts.push(title);
  }
  const skip = _element('button', 'v2-startup-splash__skip');
  skip.type = 'button';
  skip.addEventListener('click', () => splash.finish());
  parts.push(skip);
  host.append(...parts);
  return skip;
}

const _drawn = new WeakSet<StartupSplashController>();

/** Draws `splash` into the start page's splash from now on; later calls do nothing. */
export function v2DrawStartupSplash(splash: StartupSplashController): void {
  if (_drawn.has(splash)) return;
  _drawn.add(splash);
  const host = _splashHost();
  let skip: HTMLButtonElement | null = null;
  const draw = () => {
    const { ad, countdown, phase } = splash.state;
    if (ad && !skip) skip = _drawAd(host, ad, splash);
    if (skip) skip.textContent = `跳过 ${countdown}`;
    if (phase === 'fading' && !host.classList.contains('v2-startup-splash--out')) {
      host.style.animationDuration = `${splash.settings.transitionDuration}ms`;
      host.classList.add('v2-startup-splash--out');
    }
    if (phase === 'ended') host.remove();
  };
  splash.subscribe(draw);
  draw();
}

/**
 * The app's code did not arrive (a dropped line): a notice on the splash with a retry, which
 * loads the page again, instead of a splash that never ends.
 */
export function v2ShowStartupFailure(): void {
  const host = _splashHost();
  if (host.querySelector('.v2-startup-splash__failure')) return;
  const notice = _element('div', 'v2-startup-splash__failure');
  notice.setAttribute('role', 'alert');
  const text = _element('span', 'v2-startup-splash__failure-text');
  text.textContent = '加载失败，请检查网络后重试';
  const retry = _element('button', 'v2-startup-splash__retry');
  retry.type = 'button';
  retry.textContent = '重试';
  retry.addEventListener('click', () => window.location.reload());
  notice.append(text, retry);
  host.append(notice);
}
