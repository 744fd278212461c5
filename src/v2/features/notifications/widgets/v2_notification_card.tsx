/*
 * Draws one notification as a card: icon, title, status tag, optional summary, time and optional
 * action button. The colour and icon come from v2NotificationLook, and the same accent tints both
 * the icon's background and the tag. The card keeps no state and reports taps through its two
 * callbacks. Whether an action button is drawn also decides if the card itself acts as a button
 * for keyboard and screen reader.
 */
import { formatMonthDayTime } from '../../../core/format/v2_format';
import { V2Glyph } from '../../../core/widgets/v2_glyph';
import type { V2StatusNotification } from '../domain/v2_status_notification';
import { v2NotificationLook } from './v2_notification_looks';
import './v2_notification_card.css';

/** Month, day, hours and minutes of the creation time, two digits each: "05-01 08:03". */
const _formatCreatedAt = (n: V2StatusNotification) => formatMonthDayTime(n.createdAt);

/**
 * The background is the accent mixed into white at 18/255, which toFixed turns into 7.1%. The
 * result is opaque, so nothing behind the icon shows through. The unread dot has its own label
 * because colour alone says nothing to a screen reader.
 */
function _LeadingIcon(props: { icon: string; accent: string; unread: boolean }) {
  return (
    <span
      className="v2-notification-card__icon"
      style={{
        color: props.accent,
        background: `color-mix(in srgb, ${props.accent} ${((18 / 255) * 100).toFixed(1)}%, #ffffff)`,
      }}
    >
      <V2Glyph icon={props.icon} />
      {props.unread ? (
        <span
          className="v2-notification-card__dot"
          data-testid="notification-unread-dot"
          aria-label="未读"
          role="img"
        />
      ) : null}
    </span>
  );
}

/**
 * One notification. The whole card opens it; the action button (when the notification offers one)
 * does the same, and is the one control inside, so the card itself takes only taps.
 */
export function V2NotificationCard(props: {
  notification: V2StatusNotification;
  onTap: () => void;
  onAction: () => void;
}) {
  const n = props.notification;
  const { accent, icon } = v2NotificationLook(n);
  // Both conditions are needed: an actionable notification with an empty label would otherwise get
  // a blank button.
  const showAction = n.actionable && n.actionLabel !== '';
  // With an action button inside, the card drops its button role, tab stop and key handler, since
  // a button nested in a button confuses assistive technology. Without one, the card is the only
  // way in and takes focus itself.
  return (
    <div
      className={`v2-notification-card${n.unread ? ' v2-notification-card--unread' : ''}`}
      data-testid="v2-notification-card"
      onClick={props.onTap}
      role={showAction ? undefined : 'button'}
      tabIndex={showAction ? undefined : 0}
      onKeyDown={
        showAction
          ? undefined
          : (event) => {
              // A div does not turn Enter or Space into a click as a real button does, so both
              // keys are handled here.
              if (event.key === 'Enter' || event.key === ' ') props.onTap();
            }
      }
    >
      <_LeadingIcon icon={icon} accent={accent} unread={n.unread} />
      <div className="v2-notification-card__body">
        <div className="v2-notification-card__head">
          <strong className="v2-notification-card__title">{n.title}</strong>
          <span
            className="v2-notification-card__tag"
            style={{ color: accent, background: `color-mix(in srgb, ${accent} 12%, transparent)` }}
          >
            {n.statusLabel}
          </span>
        </div>
        {n.summary !== '' ? <p className="v2-notification-card__summary">{n.summary}</p> : null}
        <div className="v2-notification-card__foot">
          <span className="v2-notification-card__time">{_formatCreatedAt(n)}</span>
          {showAction ? (
            <button
              type="button"
              className="v2-notification-card__action"
              onClick={(event) => {
                // The button lies inside the clickable card. Without this the click would bubble
                // up and run onTap after onAction, opening the notification twice when both lead
                // to the same handler.
                event.stopPropagation();
                props.onAction();
              }}
            >
              {n.actionLabel}
            </button>
          ) : null}
        </div>
      </div>
    </div>
  );
}
