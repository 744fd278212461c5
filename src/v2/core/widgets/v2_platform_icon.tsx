import type { CSSProperties } from 'react';
import {
  albumsOutline,
  cashOutline,
  clipboardOutline,
  gridOutline,
  heartOutline,
  playCircleOutline,
  videocamOutline,
} from 'ionicons/icons';
import douyinLogo from './assets/douyin.svg';
import xiaohongshuLogo from './assets/xiaohongshu.svg';
import { V2Glyph } from './v2_glyph';

/** The icon names the service's task kinds map to. */
export type V2PlatformIconName =
  | 'play_circle_outline'
  | 'favorite_border'
  | 'video_collection_outlined'
  | 'videocam_outlined'
  | 'payments_outlined'
  | 'assignment_outlined'
  | 'grid_view_outlined';

const icons: Readonly<Record<V2PlatformIconName, string>> = {
  play_circle_outline: playCircleOutline,
  favorite_border: heartOutline,
  video_collection_outlined: albumsOutline,
  videocam_outlined: videocamOutline,
  payments_outlined: cashOutline,
  assignment_outlined: clipboardOutline,
  grid_view_outlined: gridOutline,
};

/** The logos the app ships, by their asset key. */
const logos: Readonly<Record<string, string>> = {
  'platform/douyin.svg': douyinLogo,
  'platform/xiaohongshu.svg': xiaohongshuLogo,
};

/** The icon drawn for a name; the task icon for anything unknown. */
export function v2PlatformIconSrc(name: string): string {
  return Object.hasOwn(icons, name) ? icons[name as V2PlatformIconName] : clipboardOutline;
}

/** The shipped logo for an asset key; undefined when the app has none. */
export function v2PlatformLogoSrc(assetPath: string | null | undefined): string | undefined {
  return assetPath && Object.hasOwn(logos, assetPath) ? logos[assetPath] : undefined;
}

/**
 * A platform's tile: its shipped logo when there is one, else its icon. With `color` the icon tile
 * is tinted in that colour; the page's class gives the tile its size and shape.
 */
export function V2PlatformIcon(props: {
  icon: string;
  logoAsset?: string | null;
  /** The platform's name: the logo's text for screen readers. */
  label: string;
  color?: string;
  className?: string;
  testId?: string;
}) {
  const logo = v2PlatformLogoSrc(props.logoAsset);
  const className = [props.className, logo ? 'v2-platform-icon--logo' : ''].join(' ').trim();
  if (logo) {
    return (
      <div className={className} data-testid={props.testId}>
        <img src={logo} alt={props.label} />
      </div>
    );
  }
  const style: CSSProperties | undefined = props.color
    ? { color: props.color, background: `color-mix(in srgb, ${props.color} 10%, transparent)` }
    : undefined;
  return (
    <div className={className} style={style} data-testid={props.testId} aria-hidden="true">
      <V2Glyph icon={v2PlatformIconSrc(props.icon)} />
    </div>
  );
}

/** The small icon beside a platform's name. */
export function V2PlatformGlyph(props: { icon: string }) {
  return <V2Glyph icon={v2PlatformIconSrc(props.icon)} />;
}
