import { IonButton } from '../../../core/ionic/v2_ion_button';
import { V2Glyph } from '../../../core/widgets/v2_glyph';
import { personAddOutline } from 'ionicons/icons';
import { V2SectionCard } from '../../../core/widgets/v2_section_card';
import { V2InviteColors as C } from './v2_invite_colors';
import './v2_invite_activity_card.css';

/**
 * The invitation promotion card: a tap anywhere and its button run the same action. The button is
 * the card's one control for screen readers and keyboards; the rest of the card only takes taps,
 * so no control sits inside another.
 */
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
      padding={0}
      className="v2-card--tappable"
      testId="v2-invite-activity-card"
      style={{ background: C.surface, borderColor: C.surfaceBorder }}
    >
      <div
        className={`v2-invite-card${compact ? ' v2-invite-card--compact' : ''}`}
        style={{ padding: compact ? 14 : 16 }}
        onClick={onAction}
      >
        <div
          className="v2-invite-card__icon"
          style={{
            color: C.accent,
            background: `color-mix(in srgb, ${C.accent} 12%, transparent)`,
          }}
        >
          <V2Glyph icon={personAddOutline} style={{ color: C.accent, fontSize: 22 }} />
        </div>
        <div className="v2-beside">
          <div
            className="v2-invite-card__title"
            data-testid="v2-invite-card-title"
            style={{ color: C.text }}
          >
            {title}
          </div>
          <IonButton
            size="small"
            className="v2-invite-card__action"
            style={{ '--background': C.accent }}
            onClick={(event) => {
              // The card would run the action a second time.
              event.stopPropagation();
              onAction();
            }}
          >
            {actionLabel}
          </IonButton>
        </div>
        {/* Under the icon as well, so that a phone's width holds the line. */}
        <div
          className="v2-invite-card__subtitle"
          data-testid="v2-invite-card-subtitle"
          style={{ color: C.secondaryText }}
        >
          {subtitle}
        </div>
        <div className="v2-invite-card__highlight" style={{ color: C.accent }}>
          {highlight}
        </div>
      </div>
    </V2SectionCard>
  );
}
