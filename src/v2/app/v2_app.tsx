import { IonApp } from '@ionic/react';
import { IonReactHashRouter } from '@ionic/react-router';
import { setupV2Ionic } from './v2_ionic_setup';
import { V2AppRouter } from './v2_app_router';
import { StartupSplashOverlay } from './startup_splash_overlay';
import { v2StartupSplash } from './startup_splash_start';
import { V2SnackBarHost } from '../core/widgets/v2_snack_bar';
import { V2OverlayHost } from '../core/widgets/v2_overlays';
import { v2Navigator } from '../core/nav/v2_navigator';
import { V2Routes } from '../core/nav/v2_route_paths';
import type { V2BannerAd } from '../features/banner/domain/v2_banner_ad';

setupV2Ionic();

/** Opens the advertisement's link in the in-app web page, over the screen under the splash. */
function _openAdWebView(ad: V2BannerAd): void {
  if (!ad.hasLink) return;
  void v2Navigator.push(V2Routes.webview(ad.linkUrl.trim(), ad.title || '活动详情'));
}

/** The root view: the router under the start-up splash, with hosts for snack bars and overlays. */
export function V2App() {
  return (
    <IonApp>
      <IonReactHashRouter>
        <StartupSplashOverlay splash={v2StartupSplash()} onAdTap={_openAdWebView}>
          <V2AppRouter.Outlet />
        </StartupSplashOverlay>
      </IonReactHashRouter>
      <V2SnackBarHost />
      <V2OverlayHost />
    </IonApp>
  );
}
