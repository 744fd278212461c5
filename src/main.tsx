import { createRoot } from 'react-dom/client';
import { V2App } from './v2/app/v2_app';

async function start(): Promise<void> {
  // Only the end-to-end build carries the device fakes; a release build never loads them.
  if (import.meta.env.VITE_DEVICE_FAKES === '1') {
    const { installE2eFakes } = await import('./v2/app/v2_e2e_fakes');
    installE2eFakes();
  }
  createRoot(document.getElementById('root')!).render(<V2App />);
}

void start();
