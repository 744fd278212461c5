const _prefix = 'data:image/svg+xml;utf8,';

/**
 * The markup of an icon of the bundled icon set (its inline SVG address); empty for any other
 * source. The start page's static frame draws its icons with the same markup.
 */
export function v2GlyphSvg(icon: string): string {
  return icon.startsWith(_prefix) && icon.includes('<svg') ? icon.slice(_prefix.length) : '';
}
