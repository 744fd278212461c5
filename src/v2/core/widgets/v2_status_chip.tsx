import type { ReactNode } from 'react';
import { V2Colors } from '../theme/v2_colors';

/**
 * A small state label: the colour carries the meaning, at 10 % behind the text. The label is
 * usually a text; a ticking text (`V2TickText`) fits too.
 */
export function V2StatusChip(props: { label: ReactNode; color?: string }) {
  const color = props.color ?? V2Colors.primary;
  return (
    <span
      className="v2-chip"
      style={{ color, background: `color-mix(in srgb, ${color} 10%, transparent)` }}
    >
      {props.label}
    </span>
  );
}
