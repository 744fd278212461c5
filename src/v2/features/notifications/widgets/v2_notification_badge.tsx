import { useEffect } from 'react';
import { IonButton } from '../../../core/ionic/v2_ion_button';
import { V2Glyph } from '../../../core/widgets/v2_glyph';
import { notificationsOutline } from 'ionicons/icons';
import { useV2Navigator } from '../../../core/nav/v2_navigator';
import { V2Routes } from '../../../core/nav/v2_route_paths';
import { useV2Services } from '../../../core/services/v2_app_services';
import { V2Colors } from '../../../core/theme/v2_colors';
import { useV2StoredLoad } from '../../../core/widgets/v2_stored_load';
import { V2NotificationRepository } from '../data/v2_notification_repository';
import { V2NotificationSummary } from '../domain/v2_status_notification';
import { V2NotificationBadgeRefresh } from '../application/v2_notification_badge_refresh';

/**
 * The bell reads the summary and nothing else, so a replacement needs just this one method.
 */
export interface V2NotificationBadgeServices {
  readonly repository: Pick<V2NotificationRepository, 'fetchSummary'>;
}

/** The bell with the unread count; loads when shown and again on every badge refresh. */
export function V2NotificationBadge(props: {
  color?: string;
  tooltip: string;
  services?: V2NotificationBadgeServices;
}) {
  const navigator = useV2Navigator();
  const { repository } = useV2Services(props.services, (app) => ({
    repository: new V2NotificationRepository(app),
  }));
  // Any failure (signed out, no service) is the empty summary: the bell shows no pill. The pill
  // waits for the newest load; an earlier one that ends later is dropped.
  const summary = useV2StoredLoad(
    () => repository.fetchSummary().catch(() => V2NotificationSummary.empty),
    { keepPreviousData: false },
  );
  const { reload } = summary;
  useEffect(() => V2NotificationBadgeRefresh.subscribe(() => void reload()), [reload]);

  const text = summary.data ? summary.data.badgeText : '';
  return (
    <div
      className="v2-notification-badge"
      aria-busy={summary.loading}
      // At least 48 px; it grows with its glyph under large text.
      style={{ position: 'relative', minWidth: 48, minHeight: 48 }}
    >
      <IonButton
        fill="clear"
        title={props.tooltip}
        aria-label={props.tooltip}
        style={{
          minWidth: 48,
          minHeight: 48,
          margin: 0,
          '--padding-start': '0',
          '--padding-end': '0',
        }}
        onClick={() => void navigator.push(V2Routes.plain('notifications'))}
      >
        <V2Glyph
          icon={notificationsOutline}
          style={{ color: props.color ?? 'currentColor', fontSize: 25.6 }}
        />
      </IonButton>
      {text !== '' && (
        <span
          data-testid="v2-notification-badge-count"
          style={{
            // Its lower left corner stays at the bell's top right quarter: a pill grown by large
            // text reaches up and out of the square rather than over the bell.
            position: 'absolute',
            left: 'calc(50% + 4px)',
            bottom: 'calc(50% + 2px)',
            minWidth: 18,
            minHeight: 18,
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
