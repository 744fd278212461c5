// The pop-up card, drawn on a 676 × 272 design canvas scaled to the card's width (the CSS unit
// --u is one canvas unit); the two painters are inline SVG.
import { useEffect, useId, useRef } from 'react';
import { alert, close, notificationsOutline } from 'ionicons/icons';
import { V2Glyph } from '../../../core/widgets/v2_glyph';
import type { V2StatusNotification } from '../domain/v2_status_notification';
import { v2OnlinePopupLook } from './v2_online_notification_look';

/**
 * Points are given as fractions of the 676 × 272 canvas, so p(0.5, 0.5) is "338 136". The waves'
 * outer ends lie below 0 or above 1 to run past the card's edges instead of stopping inside it.
 * The viewBox stretches with the card, whereas the dots sit in a second SVG without one, placed by
 * percentages.
 */
function _NotificationWavePainter(props: { accent: string; id: string }) {
  const { id } = props;
  const w = 676;
  const h = 272;
  const p = (x: number, y: number) => `${x * w} ${y * h}`;
  return (
    <>
      <svg
        className="v2-online-card__paint"
        viewBox={`0 0 ${w} ${h}`}
        preserveAspectRatio="none"
        aria-hidden="true"
      >
        <defs>
          <linearGradient id={`${id}-wave`} x1="0" y1="0" x2="1" y2="0">
            <stop offset="0" stopColor={props.accent} />
            <stop offset="1" stopColor={props.accent} stopOpacity="0.82" />
          </linearGradient>
        </defs>
        <path
          d={`M${p(-0.04, 0.84)} Q${p(0.36, 1.02)} ${p(1.06, 0.84)} L${p(1.06, 1.12)} L${p(-0.04, 1.12)} Z`}
          fill={`url(#${id}-wave)`}
        />
        <path
          d={`M${p(0.22, 0.9)} Q${p(0.62, 0.98)} ${p(1.08, 0.86)} L${p(1.08, 0.92)} Q${p(0.64, 1.02)} ${p(0.22, 0.95)} Z`}
          fill="#ffffff"
          fillOpacity="0.58"
        />
      </svg>
      {/* The dots keep their radii whatever the scale. */}
      <svg className="v2-online-card__paint" aria-hidden="true">
        <circle cx="93%" cy="67%" r="3.5" fill={props.accent} fillOpacity="0.28" />
        <circle cx="8%" cy="27%" r="2.8" fill={props.accent} fillOpacity="0.28" />
        <circle cx="18%" cy="74%" r="3" fill={props.accent} fillOpacity="0.28" />
      </svg>
    </>
  );
}

/**
 * The six corners are fractions of a 74 × 78 box, listed clockwise from the top; (0.5, 0.02)
 * becomes "37,1.56". The gradient uses userSpaceOnUse because its end point is given in those same
 * units, corner to corner; under the default setting x2 and y2 would be read as multiples of the
 * shape's own box.
 */
function _AlertHexPainter(props: { accent: string; id: string }) {
  const { id } = props;
  const w = 74;
  const h = 78;
  const pts = [
    [0.5, 0.02],
    [0.93, 0.25],
    [0.93, 0.75],
    [0.5, 0.98],
    [0.07, 0.75],
    [0.07, 0.25],
  ]
    .map(([x, y]) => `${x * w},${y * h}`)
    .join(' ');
  return (
    <svg className="v2-online-art__hex-paint" viewBox={`0 0 ${w} ${h}`} aria-hidden="true">
      <defs>
        <linearGradient id={`${id}-hex`} gradientUnits="userSpaceOnUse" x1="0" y1="0" x2={w} y2={h}>
          <stop offset="0" stopColor={props.accent} stopOpacity="0.78" />
          <stop offset="1" stopColor={props.accent} />
        </linearGradient>
      </defs>
      <polygon
        points={pts}
        fill={`url(#${id}-hex)`}
        stroke="#ffffff"
        strokeOpacity="0.82"
        strokeWidth="5"
      />
    </svg>
  );
}

/**
 * Stacks three rings, the hexagon with its glyph and, when there is one, the count capsule. The
 * whole drawing is hidden from screen readers, which loses nothing because the headline states the
 * count too.
 */
function _NotificationAlertArt(props: {
  accent: string;
  urgent: boolean;
  capsule: string | null;
  /**
   * Prefix for the hexagon's gradient id. The wave gets the same prefix with another suffix, so
   * the two gradients of one card do not collide.
   */
  id: string;
}) {
  const { accent } = props;
  // The inset is in canvas units and follows the card's scale through --u. An opacity of 0.12
  // becomes 12% accent mixed with transparent. Rings are drawn from the outside in, so the tints
  // add up towards the middle.
  const ring = (inset: number, opacity: number) => (
    <span
      className="v2-online-art__ring"
      style={{
        inset: `calc(${inset} * var(--u))`,
        background: `color-mix(in srgb, ${accent} ${opacity * 100}%, transparent)`,
      }}
    />
  );
  return (
    <div className="v2-online-art" aria-hidden="true">
      {ring(0, 0.07)}
      {ring(15, 0.12)}
      {ring(30, 0.18)}
      <span
        className="v2-online-art__hex"
        style={{
          filter: `drop-shadow(0 14px 11px color-mix(in srgb, ${accent} 38%, transparent))`,
        }}
      >
        <_AlertHexPainter accent={accent} id={props.id} />
        <V2Glyph
          icon={props.urgent ? alert : notificationsOutline}
          className="v2-online-art__icon"
          style={{ fontSize: props.urgent ? 42 : 36 }}
        />
      </span>
      {props.capsule !== null ? (
        <span
          className="v2-online-art__capsule"
          data-testid="online-notification-count"
          style={{ background: accent }}
        >
          {props.capsule}
        </span>
      ) : null}
    </div>
  );
}

/** The card of the latest notification with the number of states waiting. */
export function V2OnlineNotificationCard(props: {
  /**
   * Expected to be at least 1, since the headline prints it as it is. With 120 the headline says
   * 120 while the capsule shows 99+; with 1 there is no capsule.
   */
  pendingCount: number;
  latest: V2StatusNotification;
  /**
   * Shared by the close button and the later button; the card does not hide itself, so the owner
   * must stop rendering it.
   */
  onDismiss: () => void;
  onOpen: () => void;
}) {
  // Gradient ids, unique per card.
  const id = useId();
  // Derived afresh on each render from the two props, so wording, colour and urgency cannot drift
  // apart.
  const look = v2OnlinePopupLook(props.pendingCount, props.latest);
  const { accent, urgent } = look;
  const card = useRef<HTMLDivElement>(null);
  // It appears without being asked for: focus goes to it once, so a screen reader announces it,
  // and back where it was when it goes (the dialog is not modal, so nothing else holds focus).
  useEffect(() => {
    // Must be read before the card takes focus; afterwards it would be the card itself and there
    // would be nothing to return to.
    const before = document.activeElement;
    const el = card.current;
    // The card can take focus from script through its tabIndex of -1 without becoming a Tab stop.
    // preventScroll keeps the page from jumping.
    el?.focus({ preventScroll: true });
    return () => {
      // Focus on a button of the card falls to the body when the card goes.
      const lost = document.activeElement === null || document.activeElement === document.body;
      // Focus goes back only if it was lost with the card. A reader who has moved on to a field of
      // the page keeps that field, and an element that has since left the document is skipped.
      if (lost && before instanceof HTMLElement && before.isConnected) {
        before.focus({ preventScroll: true });
      }
    };
  }, []);
  return (
    <div className="v2-online-card-box">
      <div
        className="v2-online-card"
        data-testid="online-notification-popup-card"
        data-urgent={urgent}
        role="dialog"
        aria-label={look.headline}
        aria-describedby={`${id}-message`}
        tabIndex={-1}
        ref={card}
        style={{
          borderColor: `color-mix(in srgb, ${accent} ${urgent ? 34 : 20}%, transparent)`,
          background: urgent
            ? 'linear-gradient(90deg, #FFF0F0 0, #FFFAFA 34%, #FFFFFF 100%)'
            : '#FFFFFF',
        }}
      >
        <_NotificationWavePainter accent={accent} id={id} />
        <_NotificationAlertArt accent={accent} urgent={urgent} capsule={look.capsule} id={id} />
        <button
          type="button"
          className="v2-online-card__close"
          data-testid="online-notification-close"
          aria-label="关闭"
          title="关闭"
          onClick={props.onDismiss}
        >
          <V2Glyph icon={close} />
        </button>
        <h2 className="v2-online-card__headline" style={{ color: urgent ? '#DF1828' : accent }}>
          {look.headline}
        </h2>
        <p className="v2-online-card__message" id={`${id}-message`}>
          {look.message}
        </p>
        <button type="button" className="v2-online-card__later" onClick={props.onDismiss}>
          稍后
        </button>
        <button
          type="button"
          className="v2-online-card__action"
          style={{ background: accent }}
          onClick={props.onOpen}
        >
          {look.actionLabel}
        </button>
      </div>
    </div>
  );
}
