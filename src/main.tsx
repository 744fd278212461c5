// Start-up in steps, each its own task, so no step holds the phone for long. The start page draws
// the splash before any script runs; this small script starts the splash's time and its
// advertisement's request, then the square's list request on a start there. The app's code
// (React, Ionic, the router, the pages) loads after it and builds under the splash.
import { v2PreloadFirstScreen } from './v2/app/v2_first_screen_preload';
import { v2StartupSplash } from './v2/app/startup_splash_start';
import { v2ShowStartupFailure } from './v2/app/startup_splash_view';
import { startsOnSquare } from './v2/app/v2_route_args';
import { v2StartSquareLoad } from './v2/app/v2_square_start';

async function start(): Promise<void> {
  // Every script and style the first screen needs is on its way from here, all at once.
  v2PreloadFirstScreen();
  // Its 2.6 s run from here, the earliest the app can count them.
  v2StartupSplash();
  // Only the end-to-end build carries the device fakes; a release build never loads them.
  if (import.meta.env.VITE_DEVICE_FAKES === '1') {
    const { installE2eFakes } = await import('./v2/app/v2_e2e_fakes');
    installE2eFakes();
  }
  // The list request is on its way before the app's code runs: nothing the app does can hold it.
  if (startsOnSquare(window.location.hash)) await v2StartSquareLoad();
  const { v2MountApp } = await import('./v2/app/v2_app_boot');
  await v2MountApp(document.getElementById('root')!);
}

// A script that does not arrive would leave the splash up for good.
start().catch(v2ShowStartupFailure);
