import type { CSSProperties } from 'react';
import './v2_glyph.css';

// The icon set draws its outlines through classes that its own element styles; as a mask image
// the picture carries those rules itself.
const _maskRules =
  '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}' +
  '.ionicon-stroke-width{stroke-width:32px}</style>';
const _masks = new Map<string, string>();

/** The icon as a CSS mask image; a non-SVG source is taken as it is. */
export function v2GlyphMask(icon: string): string {
  let mask = _masks.get(icon);
  if (mask === undefined) {
    const svg = icon.match(/^data:image\/svg\+xml;utf8,(.*)$/s)?.[1];
    const source = svg
      ? `data:image/svg+xml,${encodeURIComponent(svg.replace(/(<svg[^>]*>)/, `$1${_maskRules}`))}`
      : icon;
    mask = `url("${source}")`;
    _masks.set(icon, mask);
  }
  return mask;
}

/**
 * An icon of the icon set drawn by a plain element in the text colour, 1em square: the look of the
 * icon element without a custom element, a shadow root and a load per icon. Always decorative;
 * the control or text beside it carries the name.
 */
export function V2Glyph(props: { icon: string; className?: string; style?: CSSProperties }) {
  return (
    <span
      className={props.className ? `v2-glyph ${props.className}` : 'v2-glyph'}
      aria-hidden="true"
      style={{ ...props.style, ['--v2-glyph' as string]: v2GlyphMask(props.icon) }}
    />
  );
}
