// Start-up in steps, each its own task, so no step holds the phone for long: the square's list
// request and its first frame come first, from this small script; the app's code (React, Ionic,
// the router, the pages) was preloaded beside it and runs after that frame is painted.
import { startsOnSquare } from './v2/app/v2_route_args';
import { v2StartSquareLoad } from './v2/app/v2_square_start';
import { v2AfterNextPaint, v2CompleteFirstFrame, v2DropFirstFrame } from './v2/app/v2_first_frame';
// The start page draws the splash before any script; its look comes with the first styles.
import './v2/app/startup_splash.css';

async function start(): Promise<void> {
  // Only the end-to-end build carries the device fakes; a release build never loads them.
  if (import.meta.env.VITE_DEVICE_FAKES === '1') {
    const { installE2eFakes } = await import('./v2/app/v2_e2e_fakes');
    installE2eFakes();
  }
  const root = document.getElementById('root')!;
  if (startsOnSquare(window.location.hash)) {
    // The frame draws once the list request has left (this script is render-blocking): nothing
    // the app does after it can hold the request. Its hero first, the rest in the next frame.
    await v2StartSquareLoad();
    await v2AfterNextPaint();
    v2CompleteFirstFrame();
    await v2AfterNextPaint();
  } else {
    v2DropFirstFrame();
  }
  const { v2MountApp } = await import('./v2/app/v2_app_boot');
  await v2MountApp(root);
}

void start();
