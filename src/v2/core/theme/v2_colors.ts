// Colours with a fixed meaning across the pages.
export const V2Colors = {
  primary: '#246BFD',
  text: '#14171F',
  secondaryText: '#687083',
  border: '#E7EAF1',
  success: '#16A66A',
  error: '#E5484D',
  background: '#F6F8FC',
  inputFill: '#F9FAFD',
  hint: '#9AA3B5',
  white: '#FFFFFF',
  /** Tint of zone, agent and marker chips. */
  amber: '#F59E0B',
  /** The invitation activity's own marker. */
  orange: '#FF6B35',
} as const;

/** A task marker chip's colour: the invitation activity orange, every other marker amber. */
export function v2MarkerColor(label: string): string {
  return label === '邀请活动' ? V2Colors.orange : V2Colors.amber;
}

/** "0xFFRRGGBB" / 0xAARRGGBB numbers as CSS colours. */
export function v2ArgbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a.toFixed(3)})`;
}
