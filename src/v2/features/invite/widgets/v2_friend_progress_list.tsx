/*
 * Draws the invited friends as a card of rows with name, invite time, status chip and reward. The
 * list passes each friend to the private row, which takes finished texts from the domain object
 * and derives only the chip's colour. An empty list draws an explaining sentence instead of rows.
 */
import { IonIcon } from '../../../core/ionic/v2_ion_icon';
import { person } from 'ionicons/icons';
import { V2SectionCard } from '../../../core/widgets/v2_section_card';
import { V2StatusChip } from '../../../core/widgets/v2_status_chip';
import type { V2InviteFriendProgress } from '../domain/v2_invite_overview';
import { V2InviteColors as C } from './v2_invite_colors';

/**
 * Goes by the raw status, not by the displayed statusText. A value outside the three cases, such
 * as 'whatever', falls to the accent orange, so a new status still gets a coloured chip.
 */
function _statusColor(status: string): string {
  switch (status) {
    case 'rewarded':
      return C.success;
    case 'reviewing':
      return C.info;
    case 'expired':
      return C.muted;
    default:
      return C.accent;
  }
}

/**
 * In the middle column minWidth 0 lets a long nickname shrink instead of pushing the reward out of
 * the row. An empty inviteTimeFormat is replaced by 邀请好友, so the second line keeps its height.
 */
function _FriendProgressRow(props: { friend: V2InviteFriendProgress }) {
  const { friend } = props;
  return (
    <div data-testid="v2-friend-row" style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <div
        style={{
          width: 36,
          height: 36,
          flex: '0 0 36px',
          borderRadius: 18,
          background: C.track,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <IonIcon icon={person} style={{ color: C.accent, fontSize: 18 }} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 800, color: C.text }}>{friend.nickname}</div>
        <div style={{ fontSize: 12, color: C.secondaryText }}>
          {friend.inviteTimeFormat !== '' ? friend.inviteTimeFormat : '邀请好友'}
        </div>
      </div>
      <div style={{ textAlign: 'right' }}>
        <V2StatusChip label={friend.statusText} color={_statusColor(friend.status)} />
        <div style={{ color: C.success, fontWeight: 800, marginTop: 4 }}>¥{friend.rewardText}</div>
      </div>
    </div>
  );
}

/** The invited friends with their reward state. */
export function V2FriendProgressList(props: { friends: readonly V2InviteFriendProgress[] }) {
  // Rows are keyed by position, which is enough because they hold no state of their own.
  return (
    <V2SectionCard>
      <div style={{ fontSize: 16, fontWeight: 900, color: C.text }}>好友任务进度</div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: 12 }}>
        {props.friends.length === 0 ? (
          <div style={{ color: C.secondaryText, fontSize: 13 }}>
            邀请好友完成首单后，这里会展示进度和奖励状态。
          </div>
        ) : (
          props.friends.map((friend, index) => <_FriendProgressRow key={index} friend={friend} />)
        )}
      </div>
    </V2SectionCard>
  );
}
