import { useEffect, useLayoutEffect } from 'react';
import { useLocation, useNavigate, useNavigationType } from 'react-router-dom';
import { useIonRouter } from '@ionic/react';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { v2Navigator, type V2NavigationAction } from './v2_navigator';
import { v2FocusPageStart } from './v2_page_focus';

// Ionic marks an overlay that is not presented with "overlay-hidden".
const SHOWN_OVERLAYS = ['ion-alert', 'ion-action-sheet', 'ion-loading', 'ion-modal', 'ion-popover']
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(', ');

/** Binds the navigator to Ionic's router and routes hardware back through it. */
export function V2NavigatorBridge() {
  const ionRouter = useIonRouter();
  const location = useLocation();
  const action = useNavigationType() as V2NavigationAction;
  const navigate = useNavigate();

  useLayoutEffect(() => {
    v2Navigator.attach({
      push: (path) => ionRouter.push(path, 'forward', 'push'),
      replaceRoot: (path) => ionRouter.navigateRoot(path),
      back: () => ionRouter.goBack(),
      historyBack: () => void navigate(-1),
      canGoBack: () => ionRouter.canGoBack(),
      overlayShown: () => document.querySelector(SHOWN_OVERLAYS) !== null,
    });
  }, [ionRouter, navigate]);

  useLayoutEffect(() => {
    v2Navigator.onLocationChange(location.key, location.pathname + location.search, action);
  }, [location.key, location.pathname, location.search, action]);

  useEffect(() => {
    // The first page of a load is announced by the browser itself; every later one is not.
    let first = true;
    const onEnter = (event: Event) => {
      const page = event.target;
      if (!(page instanceof HTMLElement) || !page.classList.contains('ion-page')) return;
      // A sheet or pop-over presenting sends the same event; Ionic focuses those itself.
      if (page.closest('ion-modal, ion-popover')) return;
      if (first) first = false;
      else v2FocusPageStart(page);
    };
    // Ionic does not let the event bubble; it still passes the document on its way down.
    document.addEventListener('ionViewDidEnter', onEnter, true);
    return () => document.removeEventListener('ionViewDidEnter', onEnter, true);
  }, []);

  useEffect(() => {
    const onBack = (event: Event) => {
      const detail = (event as CustomEvent<{ register: (p: number, h: () => void) => void }>)
        .detail;
      detail.register(10, () => {
        void v2Navigator.back().then((handled) => {
          if (!handled && Capacitor.isNativePlatform()) void App.exitApp();
        });
      });
    };
    document.addEventListener('ionBackButton', onBack);
    // On the phone the back key reaches the page (as the event Ionic turns into ionBackButton)
    // only while the app plugin has a listener; without one it would leave the web view's history.
    const native = Capacitor.isNativePlatform()
      ? App.addListener('backButton', () => undefined)
      : null;
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      void native?.then((handle) => handle.remove());
    };
  }, []);

  return null;
}
