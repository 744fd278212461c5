import type { CSSProperties } from 'react';
import { v2GlyphSvg } from './v2_glyph_svg';
import './v2_glyph.css';

/**
 * An icon of the bundled icon set drawn as inline SVG in the text colour, 1em square: the look of
 * the icon element without a custom element, a shadow root and a load per icon. Always decorative;
 * the control or text beside it carries the name.
 */
export function V2Glyph(props: { icon: string; className?: string; style?: CSSProperties }) {
  return (
    <span
      className={props.className ? `v2-glyph ${props.className}` : 'v2-glyph'}
      aria-hidden="true"
      style={props.style}
      // The bundled icon set's own markup, never a text from outside.
      dangerouslySetInnerHTML={{ __html: v2GlyphSvg(props.icon) }}
    />
  );
}
