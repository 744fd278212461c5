import { createRoot } from 'react-dom/client';
import { V2App } from './v2/app/v2_app';

createRoot(document.getElementById('root')!).render(<V2App />);
