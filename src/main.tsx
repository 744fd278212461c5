import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { V2App } from './v2/app/v2_app';
import { startsOnSquare } from './v2/app/v2_route_args';

async function start(): Promise<void> {
  // Only the end-to-end build carries the device fakes; a release build never loads them.
  if (import.meta.env.VITE_DEVICE_FAKES === '1') {
    const { installE2eFakes } = await import('./v2/app/v2_e2e_fakes');
    installE2eFakes();
  }
  if (startsOnSquare(window.location.hash)) {
    void import('./v2/app/v2_square_start').then((module) => module.v2StartSquareLoad());
  }
  // As a transition the first render yields to the browser between components, and waits for the
  // shell's and the square's code (preloaded beside this script) instead of showing a spinner.
  const root = createRoot(document.getElementById('root')!);
  startTransition(() => root.render(<V2App />));
}

void start();
