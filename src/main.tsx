import { createRoot } from 'react-dom/client';
import { V2App } from './v2/app/v2_app';
import { installE2eFakes } from './v2/app/v2_e2e_fakes';

if (import.meta.env.VITE_DEVICE_FAKES === '1') installE2eFakes();

createRoot(document.getElementById('root')!).render(<V2App />);
