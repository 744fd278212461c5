// The start-up splash over the app's screen: the splash picture for at least 2.6 s, or a start-up
// advertisement that arrived in time for 10 s with a skip button; then the splash fades out over
// the app. The splash is the start page's own element, on top of everything from the first paint, drawn
// by the start-up script (startup_splash_view). This view builds the router's screen once the
// splash has ended, under it, and has the splash fade out once that screen has been drawn.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { v2WhenScreenDrawn } from '../core/widgets/v2_pieces';
import type { V2BannerAd } from '../features/banner/domain/v2_banner_ad';
import type { StartupSplashController } from './startup_splash_controller';
import { v2DrawStartupSplash } from './startup_splash_view';

export { STARTUP_SPLASH_ID } from './startup_splash_view';

export interface StartupSplashOverlayProps {
  children: ReactNode;
  /** The running splash; the app's starts with the start-up script. */
  splash: StartupSplashController;
  onAdTap: (ad: V2BannerAd) => void;
}

export function StartupSplashOverlay(props: StartupSplashOverlayProps) {
  const { splash } = props;
  const [phase, setPhase] = useState(splash.state.phase);
  const onAdTap = useRef(props.onAdTap);
  useEffect(() => {
    onAdTap.current = props.onAdTap;
  });

  useEffect(() => {
    v2DrawStartupSplash(splash);
    const unsubscribe = splash.subscribe(() => setPhase(splash.state.phase));
    setPhase(splash.state.phase);
    splash.start();
    return () => {
      unsubscribe();
      splash.dispose();
    };
  }, [splash]);

  if (phase === 'splash') return null;
  return (
    // Fully drawn under the fading splash from its first frame: the screen's content is what the
    // browser counts as the page's largest paint.
    <div key="startup-child" data-testid="startup-child" className="v2-startup-child">
      {props.children}
      <ChildMounted
        onMounted={() => {
          // The router is in place: an advertisement tapped during the splash opens over it.
          const ad = splash.takeTappedAd();
          if (ad) onAdTap.current(ad);
          return v2WhenScreenDrawn(() => splash.childShown());
        }}
      />
    </div>
  );
}

/** Runs `onMounted` once the views before it (the router) are in the page, before it is drawn. */
function ChildMounted(props: { onMounted: () => () => void }) {
  const onMounted = useRef(props.onMounted);
  useLayoutEffect(() => onMounted.current(), []);
  return null;
}
