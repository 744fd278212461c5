// The start-up splash begins with the start-up script, before the app's code has loaded: its
// 2.6 s and the advertisement's request run from then, while the start page already shows its
// picture, and it draws the advertisement the moment it arrives. The app's overlay takes this
// splash over once it is built.
import { V2BannerRepository } from '../features/banner/data/v2_banner_repository';
import type { V2BannerAd } from '../features/banner/domain/v2_banner_ad';
import { StartupSplashController } from './startup_splash_controller';
import { v2DrawStartupSplash } from './startup_splash_view';

async function _loadStartupAd(): Promise<V2BannerAd | null> {
  return (await new V2BannerRepository().fetchBanners()).firstVisible;
}

let started: StartupSplashController | null = null;

/** The app's splash, started on the first call. */
export function v2StartupSplash(): StartupSplashController {
  if (!started) {
    started = new StartupSplashController({
      minimumDuration: 2600,
      adDuration: 10_000,
      transitionDuration: 420,
      loadAd: _loadStartupAd,
    });
    v2DrawStartupSplash(started);
    started.start();
  }
  return started;
}
