/*
 * Turns the fixed colours and the light scheme into a flat map of CSS custom properties, then
 * writes that map onto an element. Building and writing are separate steps: `light()` touches no
 * DOM, and nothing changes on screen until its result goes to `apply()`. Ionic's palette entries
 * pass through `colorVars`, which unpacks a hex string into a 32-bit number, shifts its channels
 * and formats it back.
 */
import { V2Colors } from './v2_colors';
import { V2LightScheme } from './v2_theme_scheme';

export { V2_SEED_COLOR } from './v2_theme_scheme';

export interface V2Theme {
  /** CSS custom properties set on the document root. */
  variables: Record<string, string>;
}

/**
 * Needs "#" and six digits: "#fff" would parse as 0x000fff and read as 0, 15, 255. The `>>> 0`
 * undoes the signed result of `|`, so the opaque alpha does not make the number negative.
 */
function argbFromHex(hex: string): number {
  return (0xff000000 | Number.parseInt(hex.slice(1), 16)) >>> 0;
}

/**
 * Drops the alpha byte, which also makes signed input harmless. Padding keeps leading zeros, so
 * 0x000a0b gives "#000a0b".
 */
function hexFromArgb(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

function rgbTriplet(hex: string): string {
  const argb = argbFromHex(hex);
  return `${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}`;
}

function colorVars(name: string, hex: string, contrast: string): Record<string, string> {
  const argb = argbFromHex(hex);
  const shade = hexFromArgb(darken(argb, 0.12));
  const tint = hexFromArgb(darken(argb, -0.1));
  return {
    [`--ion-color-${name}`]: hex,
    [`--ion-color-${name}-rgb`]: rgbTriplet(hex),
    [`--ion-color-${name}-contrast`]: contrast,
    [`--ion-color-${name}-contrast-rgb`]: rgbTriplet(contrast),
    [`--ion-color-${name}-shade`]: shade,
    [`--ion-color-${name}-tint`]: tint,
  };
}

/**
 * Negative amounts lighten towards 255. For #246BFD, 0.12 gives #205edf (36 * 0.88 = 31.68,
 * rounded to 32) and -0.1 gives #3a7afd (36 + 219 * 0.1 = 57.9, rounded to 58).
 */
function darken(argb: number, amount: number): number {
  const channel = (shift: number) => {
    const value = (argb >> shift) & 0xff;
    const next = amount >= 0 ? value * (1 - amount) : value + (255 - value) * -amount;
    return Math.max(0, Math.min(255, Math.round(next)));
  };
  return (0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0);
}

export const V2AppTheme = {
  /** The light theme: scheme from the seed, with the settled primary, surface and error. */
  light(): V2Theme {
    const scheme = V2LightScheme;
    return {
      variables: {
        ...colorVars('primary', V2Colors.primary, '#ffffff'),
        ...colorVars('secondary', scheme.secondary, scheme.onSecondary),
        ...colorVars('tertiary', scheme.tertiary, scheme.onTertiary),
        ...colorVars('success', V2Colors.success, '#ffffff'),
        ...colorVars('danger', V2Colors.error, '#ffffff'),
        ...colorVars('medium', V2Colors.secondaryText, '#ffffff'),
        '--ion-background-color': V2Colors.background,
        '--ion-background-color-rgb': rgbTriplet(V2Colors.background),
        '--ion-text-color': V2Colors.text,
        '--ion-text-color-rgb': rgbTriplet(V2Colors.text),
        '--ion-item-background': '#ffffff',
        '--ion-card-background': '#ffffff',
        '--ion-toolbar-background': V2Colors.background,
        '--ion-toolbar-color': V2Colors.text,
        '--ion-border-color': V2Colors.border,
        '--ion-font-family':
          '"PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Noto Sans CJK SC", "Noto Sans SC", "Arial Unicode MS", sans-serif',
        '--v2-surface': '#ffffff',
        '--v2-on-surface-variant': scheme.onSurfaceVariant,
        '--v2-outline': scheme.outline,
        '--v2-secondary-text': V2Colors.secondaryText,
        '--v2-border': V2Colors.border,
        '--v2-input-fill': V2Colors.inputFill,
        '--v2-hint': V2Colors.hint,
        '--v2-success': V2Colors.success,
        '--v2-error': V2Colors.error,
        '--v2-primary': V2Colors.primary,
      },
    };
  },

  // Sets inline properties one by one; a property left by an earlier theme stays if the new map
  // lacks it.
  apply(theme: V2Theme, target: HTMLElement = document.documentElement): void {
    for (const [name, value] of Object.entries(theme.variables))
      target.style.setProperty(name, value);
  },
};
