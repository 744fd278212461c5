import { useEffect, useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { notificationsOutline } from 'ionicons/icons';
import { useV2Navigator } from '../../../core/nav/v2_navigator';
import { V2RoutePatterns } from '../../../core/nav/v2_route_paths';
import { V2Colors } from '../../../core/theme/v2_colors';
import { useV2Signal } from '../../../core/widgets/v2_store';
import { V2NotificationRepository } from '../data/v2_notification_repository';
import { V2NotificationSummary } from '../domain/v2_status_notification';
import { V2NotificationBadgeRefresh } from '../application/v2_notification_badge_refresh';

/** Any failure (signed out, no service) is the empty summary: the bell shows no pill. */
async function _fetchSummary(): Promise<V2NotificationSummary> {
  try {
    return await new V2NotificationRepository().fetchSummary();
  } catch {
    return V2NotificationSummary.empty;
  }
}

/** The bell with the unread count; loads when shown and again on every badge refresh. */
export function V2NotificationBadge(props: { color?: string; tooltip: string }) {
  const navigator = useV2Navigator();
  const version = useV2Signal(V2NotificationBadgeRefresh);
  const [summary, setSummary] = useState<V2NotificationSummary | null>(null);

  useEffect(() => {
    // The bell shows the latest load it started; an earlier one that ends later is dropped.
    let current = true;
    setSummary(null);
    void _fetchSummary().then((next) => {
      if (current) setSummary(next);
    });
    return () => {
      current = false;
    };
  }, [version]);

  const text = summary ? summary.badgeText : '';
  return (
    <div className="v2-notification-badge" style={{ position: 'relative', width: 48, height: 48 }}>
      <IonButton
        fill="clear"
        title={props.tooltip}
        aria-label={props.tooltip}
        style={{ width: 48, height: 48, margin: 0, '--padding-start': '0', '--padding-end': '0' }}
        onClick={() => void navigator.push(V2RoutePatterns.notifications)}
      >
        <IonIcon
          slot="icon-only"
          icon={notificationsOutline}
          style={{ color: props.color ?? 'currentColor' }}
        />
      </IonButton>
      {text !== '' && (
        <span
          data-testid="v2-notification-badge-count"
          style={{
            position: 'absolute',
            top: 4,
            right: 2,
            minWidth: 18,
            height: 18,
            padding: '0 5px',
            boxSizing: 'border-box',
            borderRadius: 9,
            border: `1.5px solid ${V2Colors.white}`,
            background: V2Colors.error,
            color: V2Colors.white,
            fontSize: 10,
            fontWeight: 700,
            lineHeight: '15px',
            textAlign: 'center',
            whiteSpace: 'nowrap',
            pointerEvents: 'none',
          }}
        >
          {text}
        </span>
      )}
    </div>
  );
}
