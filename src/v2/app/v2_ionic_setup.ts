import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../core/theme/v2_theme.css';
import { V2AppTheme } from '../core/theme/v2_app_theme';
import { v2TrackKeyboardFocus } from '../core/theme/v2_keyboard_focus';

let done = false;

/** Ionic in md mode with the light theme; safe to call more than once. */
export function setupV2Ionic(): void {
  if (done) return;
  done = true;
  setupIonicReact({ mode: 'md', swipeBackEnabled: false });
  V2AppTheme.apply(V2AppTheme.light());
  v2TrackKeyboardFocus();
}
