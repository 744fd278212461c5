// The start-up splash over the app's screen: the splash picture for at least 2.6 s, or a start-up
// advertisement that arrived in time for 10 s with a skip button; then the app cross-fades in.
// The router's screen is built only once the splash has ended.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { safeExternalUrl } from '../core/url_safety';
import type { V2BannerAd } from '../features/banner/domain/v2_banner_ad';
import {
  StartupSplashController,
  type StartupSplashSettings,
  type StartupSplashState,
} from './startup_splash_controller';
import defaultSplashAsset from '../../assets/images/launch_splash.jpg';
import './startup_splash.css';

/** The splash in the start page, drawn before any script has run (index.html). */
const STATIC_SPLASH_ID = 'v2-startup-splash';

/**
 * Does nothing when the element is already gone, so the picture's handlers and the phase effect
 * may both call it, in either order.
 */
function _dropStaticSplash(): void {
  document.getElementById(STATIC_SPLASH_ID)?.remove();
}

export interface StartupSplashOverlayProps {
  children: ReactNode;
  minimumDuration?: number;
  adDuration?: number;
  transitionDuration?: number;
  splashAsset?: string;
  loadAd: StartupSplashSettings['loadAd'];
  onAdTap: (ad: V2BannerAd) => void;
}

export function StartupSplashOverlay(props: StartupSplashOverlayProps) {
  const minimumDuration = props.minimumDuration ?? 2600;
  // In milliseconds. The controller and the CSS animations of both layers get this same value, so
  // the fade and the 'fading' phase are set to equal lengths.
  const transitionDuration = props.transitionDuration ?? 420;
  // Holds the latest props for callbacks that outlive a render. A parent that passes a new loadAd
  // or onAdTap on each render therefore doesn't restart the splash.
  const settings = useRef(props);
  // Has no dependency list, so it runs after every render. It stands before the controller's
  // effect because effects of one component run in the order they are declared.
  useEffect(() => {
    settings.current = props;
  });
  const controller = useRef<StartupSplashController | null>(null);
  // Stands in until the controller reports its first change. With the default of 2600 ms the
  // countdown starts at ceil(2.6) = 3.
  const [state, setState] = useState<StartupSplashState>({
    phase: 'splash',
    ad: null,
    countdown: Math.ceil(minimumDuration / 1000),
  });
  // Stays true once set: the splash falls back to the app's own picture, while the advertisement's
  // link, title and skip button remain.
  const [adPictureFailed, setAdPictureFailed] = useState(false);
  // A tap on the advertisement opens it once the router under the child is in place.
  const pendingTap = useRef<V2BannerAd | null>(null);

  useEffect(() => {
    // A change of either duration disposes this controller and starts a new one. adDuration is
    // read just once here, so a later change of it alone has no effect on a running splash.
    const splash = new StartupSplashController({
      minimumDuration,
      adDuration: settings.current.adDuration ?? 10_000,
      transitionDuration,
      loadAd: () => settings.current.loadAd(),
      onAdTap: (ad) => {
        // The children are not rendered while the phase is 'splash', so the tap is only stored;
        // ChildMounted hands it on.
        pendingTap.current = ad;
      },
    });
    controller.current = splash;
    // Subscribed before start(), so a change reported during start() is not missed.
    const unsubscribe = splash.subscribe(() => setState(splash.state));
    splash.start();
    return () => {
      // Unsubscribing first keeps anything dispose() might report from setting state here.
      unsubscribe();
      splash.dispose();
    };
  }, [minimumDuration, transitionDuration]);

  // The splash in the start page gives way once this one covers the screen in its place.
  useEffect(() => {
    // Without an advertisement, the picture's load or error drops the static splash. An
    // advertisement's picture doesn't report its load, so the arrival of the advertisement itself
    // has to do it.
    if (state.ad !== null || state.phase !== 'splash') _dropStaticSplash();
  }, [state.ad, state.phase]);

  // During 'fading' both the child and the splash are rendered, which makes the cross-fade; in
  // 'ended' the child stays mounted under the same key and only the splash goes.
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
              const ad = pendingTap.current;
              // Cleared before the call, so one tap opens the advertisement at most once.
              pendingTap.current = null;
              if (ad) settings.current.onAdTap(ad);
            }}
          />
        </div>
      ) : null}
      {state.phase !== 'ended' ? (
        <_AnimatedSplash
          key="startup-splash"
          state={state}
          splashAsset={props.splashAsset ?? defaultSplashAsset}
          adPictureFailed={adPictureFailed}
          transitionDuration={transitionDuration}
          onAdPictureFailed={() => setAdPictureFailed(true)}
          onAssetShown={_dropStaticSplash}
          onSkip={() => controller.current?.finish()}
          onAdTap={() => controller.current?.handleAdTap()}
        />
      ) : null}
    </>
  );
}

/** Runs `onMounted` after the views before it (the router) have mounted. */
function ChildMounted(props: { onMounted: () => void }) {
  // Keeps the callback of the first render. That is enough, as the callback reads its values
  // through refs.
  const onMounted = useRef(props.onMounted);
  // React runs the effects of earlier siblings first, which is why this component has to come
  // after the children.
  useEffect(() => {
    onMounted.current();
  }, []);
  return null;
}

function _AnimatedSplash(props: {
  state: StartupSplashState;
  splashAsset: string;
  adPictureFailed: boolean;
  transitionDuration: number;
  onAdPictureFailed: () => void;
  onAssetShown: () => void;
  onSkip: () => void;
  onAdTap: () => void;
}) {
  const { ad, phase, countdown } = props.state;
  const adPicture = ad ? safeExternalUrl(ad.imageUrl) : null;
  // A failed load counts as shown too; otherwise the static splash would stay until the phase
  // changes.
  const asset = (
    <img
      className="v2-startup-splash__picture"
      src={props.splashAsset}
      alt=""
      onLoad={props.onAssetShown}
      onError={props.onAssetShown}
    />
  );
  // The advertisement's picture needs an address that passed safeExternalUrl and no failed load so
  // far; in the other cases the app's own picture takes its place.
  const background =
    ad && adPicture && !props.adPictureFailed ? (
      <img
        className="v2-startup-splash__picture"
        src={adPicture.href}
        alt=""
        onError={props.onAdPictureFailed}
      />
    ) : (
      asset
    );
  // An advertisement without a link sits in a plain div and takes no taps. The skip button lies
  // outside the advertisement's button, so skipping doesn't also count as a tap on it.
  return (
    <div
      className={`v2-startup-splash${phase === 'fading' ? ' v2-startup-splash--out' : ''}`}
      data-testid="startup-splash"
      style={{ animationDuration: `${props.transitionDuration}ms` }}
    >
      {ad?.hasLink ? (
        <button
          type="button"
          className="v2-startup-splash__ad"
          aria-label={ad.title || '活动详情'}
          onClick={props.onAdTap}
        >
          {background}
        </button>
      ) : (
        <div className="v2-startup-splash__ad">{background}</div>
      )}
      <div className="v2-startup-splash__glow" aria-hidden="true" />
      <div className="v2-startup-splash__shine" aria-hidden="true" />
      {ad ? (
        <>
          {ad.title ? <span className="v2-startup-splash__title">{ad.title}</span> : null}
          <button type="button" className="v2-startup-splash__skip" onClick={props.onSkip}>
            {`跳过 ${countdown}`}
          </button>
        </>
      ) : null}
    </div>
  );
}
