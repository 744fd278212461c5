/*
 * Recomputes the light scheme from the seed and compares it role by role, walking the committed
 * roles, so a library role absent from them goes unchecked.
 */
import { describe, expect, it } from 'vitest';
import { hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';
import { V2LightScheme, V2_SEED_COLOR } from './v2_theme_scheme';

describe('the committed light scheme', () => {
  it('equals the colour library’s scheme for the seed', () => {
    const light = themeFromSourceColor(V2_SEED_COLOR).schemes.light;
    for (const [role, hex] of Object.entries(V2LightScheme)) {
      expect(hex, role).toBe(hexFromArgb(light[role as keyof typeof V2LightScheme]));
    }
  });
});
