import { IonButton } from '../../../core/ionic/v2_ion_button';
import { V2Glyph } from '../../../core/widgets/v2_glyph';
import { personAddOutline } from 'ionicons/icons';
import { V2SectionCard } from '../../../core/widgets/v2_section_card';
import { V2InviteColors as C } from './v2_invite_colors';

const _lines = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  }) as const;

/** The invitation promotion card: a tap anywhere and its button run the same action. */
export function V2InviteActivityCard(props: {
  title: string;
  subtitle: string;
  highlight: string;
  actionLabel: string;
  onAction: () => void;
  compact?: boolean;
}) {
  const { title, subtitle, highlight, actionLabel, onAction, compact = false } = props;
  return (
    <V2SectionCard
      onTap={onAction}
      tapOnly
      padding={compact ? 14 : 16}
      testId="v2-invite-activity-card"
      style={{ background: C.surface, borderColor: C.surfaceBorder }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div
          style={{
            width: 44,
            height: 44,
            flex: '0 0 44px',
            borderRadius: 10,
            background: `color-mix(in srgb, ${C.accent} 12%, transparent)`,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <V2Glyph icon={personAddOutline} style={{ color: C.accent, fontSize: 22 }} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            data-testid="v2-invite-card-title"
            style={{
              fontSize: 16,
              fontWeight: 900,
              color: C.text,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </div>
          <div
            data-testid="v2-invite-card-subtitle"
            style={{
              fontSize: 13,
              fontWeight: 700,
              color: C.secondaryText,
              marginTop: 2,
              ..._lines(compact ? 1 : 2),
            }}
          >
            {subtitle}
          </div>
          <div style={{ color: C.accent, fontWeight: 900, fontSize: 13, marginTop: 2 }}>
            {highlight}
          </div>
        </div>
        <IonButton
          size="small"
          style={{ '--background': C.accent, minHeight: 36, margin: 0 }}
          onClick={(event) => {
            // The card would run the action a second time.
            event.stopPropagation();
            onAction();
          }}
        >
          {actionLabel}
        </IonButton>
      </div>
    </V2SectionCard>
  );
}
