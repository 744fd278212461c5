/*
 * Loads the notification summary and keeps two pieces of state: the latest item with its pending
 * count, and whether the card was dismissed. The card is drawn only while the first is set and the
 * second is false. Dismissing just sets the flag, whereas opening navigates first and sets it
 * after success. The wrapped children are rendered in either case.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useV2Navigator } from '../../../core/nav/v2_navigator';
import { useV2Services } from '../../../core/services/v2_app_services';
import { useV2Mounted } from '../../../core/widgets/v2_mounted';
import { V2SnackBar } from '../../../core/widgets/v2_snack_bar';
import {
  V2NotificationOpenFailure,
  v2OpenNotificationRoute,
} from '../application/v2_open_notification_route';
import { V2NotificationRepository } from '../data/v2_notification_repository';
import type { V2StatusNotification } from '../domain/v2_status_notification';
import { V2OnlineNotificationCard } from './v2_online_notification_card';
import './v2_online_notification_host.css';

export interface V2OnlineNotificationServices {
  readonly repository: Pick<V2NotificationRepository, 'fetchSummary'>;
}

/**
 * Wraps the shell's body. Once per host it loads the summary; with work pending and a latest
 * notification it shows the pop-up card over a blurred screen that still takes taps.
 */
export function V2OnlineNotificationHost(props: {
  children: ReactNode;
  services?: V2OnlineNotificationServices;
}) {
  const navigator = useV2Navigator();
  const shown = useV2Mounted();
  const { repository } = useV2Services(props.services, (app) => ({
    repository: new V2NotificationRepository(app),
  }));
  const [latest, setLatest] = useState<{ item: V2StatusNotification; pending: number } | null>(
    null,
  );
  const [dismissed, setDismissed] = useState(false);
  // A ref survives a second run of the effect, for example when the repository changes, and
  // setting it causes no render.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const _loadSummary = async () => {
      try {
        const summary = await repository.fetchSummary();
        // The host may have gone during the request, so this is asked after the await. A count of
        // 0 or a missing latest item leaves the state null and no card appears.
        if (!shown() || summary.pendingCount < 1 || !summary.latest) return;
        setLatest({ item: summary.latest, pending: summary.pendingCount });
      } catch {
        // No pop-up and no message.
      }
    };
    void _loadSummary();
  }, [repository, shown]);

  const _dismiss = () => setDismissed(true);

  const _openNotification = async () => {
    if (!latest) return;
    try {
      // Awaited so that a failed route reaches the catch below while the card is still there.
      await v2OpenNotificationRoute(navigator, latest.item.resolvedRoute);
    } catch {
      if (!shown()) return;
      // Brings the card back if it was dismissed while the route was opening, so the reader can
      // try again.
      setDismissed(false);
      V2SnackBar.show(V2NotificationOpenFailure, 'failure', 4000);
      return;
    }
    if (shown()) _dismiss();
  };

  return (
    <div className="v2-online-host">
      {/* Ahead of the page in the document, so its buttons come first in the Tab order. */}
      {latest && !dismissed ? (
        <div className="v2-online-layer">
          <div className="v2-online-blur" data-testid="online-notification-blur" />
          <V2OnlineNotificationCard
            pendingCount={latest.pending}
            latest={latest.item}
            onDismiss={_dismiss}
            onOpen={() => void _openNotification()}
          />
        </div>
      ) : null}
      {props.children}
    </div>
  );
}
