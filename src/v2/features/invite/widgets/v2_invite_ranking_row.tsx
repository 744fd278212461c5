/*
 * Draws one ranking entry and the round avatar inside it. The row takes its number and badge
 * colours from v2RankingBadge and hands the user's picture address to the avatar, which checks it
 * before an image is created.
 */
import { person } from 'ionicons/icons';
import { safeExternalUrl } from '../../../core/url_safety';
import { V2Glyph } from '../../../core/widgets/v2_glyph';
import type { V2InviteRankingUser } from '../domain/v2_invite_overview';
import { V2InviteColors as C } from './v2_invite_colors';
import { v2RankingBadge } from './v2_invite_looks';
import './v2_invite_ranking_row.css';

/** A round avatar: the picture only when its address is a safe outside one, else a person. */
export function V2InviteAvatar(props: { src: string; size?: number }) {
  // Sets width, height and flex basis together; the fallback icon takes half, so the default 36
  // gives an icon of 18.
  const size = props.size ?? 36;
  // An address that is not accepted leads to the person icon. The image uses the checked result's
  // href, not the raw src.
  const url = safeExternalUrl(props.src);
  return (
    <span
      className="v2-invite-avatar"
      style={{ width: size, height: size, flexBasis: size, color: C.accent, background: C.track }}
    >
      {url ? (
        <img src={url.href} alt="" referrerPolicy="no-referrer" />
      ) : (
        <V2Glyph icon={person} style={{ fontSize: size / 2 }} />
      )}
    </span>
  );
}

/** One ranking entry: badge, avatar, name and invite count. */
export function V2InviteRankingRow(props: {
  user: V2InviteRankingUser;
  /**
   * Zero-based; it supplies the number only when user.rank is below 1, so index 0 then shows 1.
   */
  index: number;
  /**
   * Colours number 2 alone; other numbers ignore it.
   */
  silver: string;
}) {
  const { user } = props;
  const badge = v2RankingBadge(user.rank, props.index, props.silver);
  return (
    <div className="v2-invite-rank-row" data-testid="v2-invite-rank-row">
      <span
        className="v2-invite-rank-row__badge"
        data-testid="v2-invite-rank-badge"
        style={{ color: badge.color, background: badge.background }}
      >
        {badge.number}
      </span>
      <V2InviteAvatar src={user.avatar} />
      <span className="v2-invite-rank-row__name">{user.displayName}</span>
      <span className="v2-invite-rank-row__count" style={{ color: C.accent }}>
        {user.inviteCount}人
      </span>
    </div>
  );
}
