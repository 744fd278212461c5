// The start-up splash over the app's screen: the splash picture for at least 2.6 s, or a start-up
// advertisement that arrived in time for 10 s with a skip button; then the app cross-fades in.
// The splash is the start page's own element, on top of everything from the first paint: this
// view only adds the advertisement to it and fades it out. The router's screen is built only once
// the splash has ended.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { safeExternalUrl } from '../core/url_safety';
import type { V2BannerAd } from '../features/banner/domain/v2_banner_ad';
import type { StartupSplashController, StartupSplashState } from './startup_splash_controller';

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

export interface StartupSplashOverlayProps {
  children: ReactNode;
  /** The running splash; the app's starts with the start-up script. */
  splash: StartupSplashController;
  onAdTap: (ad: V2BannerAd) => void;
}

export function StartupSplashOverlay(props: StartupSplashOverlayProps) {
  const { splash } = props;
  const [host] = useState(_splashHost);
  const [state, setState] = useState<StartupSplashState>(splash.state);
  const onAdTap = useRef(props.onAdTap);
  useEffect(() => {
    onAdTap.current = props.onAdTap;
  });
  // A tap on the advertisement opens it once the router under the child is in place.
  const pendingTap = useRef<V2BannerAd | null>(null);
  const transitionDuration = splash.settings.transitionDuration;

  useEffect(() => {
    const unsubscribe = splash.subscribe(() => setState(splash.state));
    setState(splash.state);
    splash.start();
    return () => {
      unsubscribe();
      splash.dispose();
    };
  }, [splash]);

  useEffect(() => {
    if (state.phase === 'ended') host.remove();
  }, [host, state.phase]);

  const childShown = state.phase !== 'splash';
  return (
    <>
      {childShown ? (
        <div
          key="startup-child"
          data-testid="startup-child"
          className={`v2-startup-child${state.phase === 'fading' ? ' v2-startup-child--in' : ''}`}
          style={{ animationDuration: `${transitionDuration}ms` }}
        >
          {props.children}
          <ChildMounted
            onMounted={() => {
              // Drawn in the same frame as the child's first: the two fade together.
              host.style.animationDuration = `${transitionDuration}ms`;
              host.classList.add('v2-startup-splash--out');
              splash.childShown();
              const ad = pendingTap.current;
              pendingTap.current = null;
              if (ad) onAdTap.current(ad);
            }}
          />
        </div>
      ) : null}
      {state.ad && state.phase !== 'ended'
        ? createPortal(
            <SplashAd
              key={state.ad.id}
              ad={state.ad}
              countdown={state.countdown}
              onSkip={() => splash.finish()}
              onAdTap={() => {
                // A second tap before the app shows finds the splash ended: it keeps the first.
                pendingTap.current = splash.handleAdTap() ?? pendingTap.current;
              }}
            />,
            host,
          )
        : null}
    </>
  );
}

/** Runs `onMounted` once the views before it (the router) are in the page, before it is drawn. */
function ChildMounted(props: { onMounted: () => void }) {
  const onMounted = useRef(props.onMounted);
  useLayoutEffect(() => {
    onMounted.current();
  }, []);
  return null;
}

/**
 * The advertisement over the splash picture: its picture (the splash picture stays under it when
 * it fails), tappable as a whole when it has a link; its title; the skip button.
 */
function SplashAd(props: {
  ad: V2BannerAd;
  countdown: number;
  onSkip: () => void;
  onAdTap: () => void;
}) {
  const { ad } = props;
  const [pictureFailed, setPictureFailed] = useState(false);
  const address = safeExternalUrl(ad.imageUrl);
  const picture =
    address && !pictureFailed ? (
      <img
        className="v2-startup-splash__picture"
        src={address.href}
        alt=""
        onError={() => setPictureFailed(true)}
      />
    ) : null;
  return (
    <>
      {ad.hasLink ? (
        <button
          type="button"
          className="v2-startup-splash__ad"
          aria-label={ad.title || '活动详情'}
          onClick={props.onAdTap}
        >
          {picture}
        </button>
      ) : (
        <div className="v2-startup-splash__ad">{picture}</div>
      )}
      {ad.title ? <span className="v2-startup-splash__title">{ad.title}</span> : null}
      <button type="button" className="v2-startup-splash__skip" onClick={props.onSkip}>
        {`跳过 ${props.countdown}`}
      </button>
    </>
  );
}
