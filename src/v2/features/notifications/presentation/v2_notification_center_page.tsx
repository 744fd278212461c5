// "/notifications": the status notifications of one filter; mark them read, open what they point to.
import { useRef, useState } from 'react';
import { IonButton } from '../../../core/ionic/v2_ion_button';
import { IonSpinner } from '../../../core/ionic/v2_ion_spinner';
import { useV2Navigator } from '../../../core/nav/v2_navigator';
import { V2Routes } from '../../../core/nav/v2_route_paths';
import { useV2Services } from '../../../core/services/v2_app_services';
import { useV2Action } from '../../../core/widgets/v2_action';
import { useV2Mounted } from '../../../core/widgets/v2_mounted';
import { V2PageFrame } from '../../../core/widgets/v2_page_frame';
import { V2SnackBar } from '../../../core/widgets/v2_snack_bar';
import { useV2StoredLoad } from '../../../core/widgets/v2_stored_load';
import { V2NotificationBadgeRefresh } from '../application/v2_notification_badge_refresh';
import {
  V2NotificationOpenFailure,
  v2OpenNotificationRoute,
} from '../application/v2_open_notification_route';
import { V2NotificationRepository } from '../data/v2_notification_repository';
import {
  V2NotificationFilter,
  v2NotificationFilterLabel,
  v2NotificationFilters,
  type V2StatusNotification,
} from '../domain/v2_status_notification';
import { V2NotificationCard } from '../widgets/v2_notification_card';
import { v2NotificationEmptyText } from '../widgets/v2_notification_looks';
import './v2_notification_center_page.css';

/**
 * Pick narrows the page's dependency to the three calls it makes, so a plain object with these
 * methods can stand in for the repository.
 */
export interface V2NotificationCenterServices {
  readonly repository: Pick<
    V2NotificationRepository,
    'fetchNotifications' | 'markRead' | 'markAllRead'
  >;
}

/**
 * Holds no state of its own: the current tab comes from the selected prop, and a tap only reports
 * the filter through onSelect. The current tab stays enabled, so a repeated tap on it has to be
 * ignored by the receiver.
 */
function _FilterTabs(props: {
  selected: V2NotificationFilter;
  onSelect: (filter: V2NotificationFilter) => void;
}) {
  return (
    <div className="v2-notification-filters" role="group" aria-label="通知分类">
      {v2NotificationFilters.map((filter) => {
        const current = filter === props.selected;
        return (
          <button
            key={filter}
            type="button"
            aria-pressed={current}
            className={`v2-notification-filter${current ? ' v2-notification-filter--current' : ''}`}
            onClick={() => props.onSelect(filter)}
          >
            {v2NotificationFilterLabel(filter)}
          </button>
        );
      })}
    </div>
  );
}

/**
 * One stored load feeds the whole page. A change of filter, the retry button, the frame's refresh,
 * marking all as read and coming back from an opened page all end in load.reload, which asks for
 * whichever filter filterRef holds at that moment.
 */
export function V2NotificationCenterPage(props: { services?: V2NotificationCenterServices }) {
  const navigator = useV2Navigator();
  const shown = useV2Mounted();
  const { repository } = useV2Services(props.services, (app) => ({
    repository: new V2NotificationRepository(app),
  }));
  const [filter, setFilter] = useState(V2NotificationFilter.pending);
  // The ref holds the same filter as the state but changes at once. The state value of a render is
  // fixed, so a reload started in the same tap as setFilter would still ask for the previous
  // filter if the loader read the state.
  const filterRef = useRef(filter);
  const load = useV2StoredLoad(() => repository.fetchNotifications(filterRef.current));
  const _reload = () => load.reload();

  const _selectFilter = (next: V2NotificationFilter) => {
    // A tap on the current tab stops here and costs no request.
    if (next === filterRef.current) return;
    // The ref must change before the reload below, because the loader reads it. The state is there
    // to redraw the tabs and the empty text.
    filterRef.current = next;
    setFilter(next);
    void load.reload();
  };

  const markAll = useV2Action(
    async () => {
      // The filter is read when the action runs, so only the filter on screen at the tap is passed
      // on. If this call throws, the badges get no signal.
      await repository.markAllRead(filterRef.current);
      // The bells are told even when the page has gone meanwhile; only the reload needs it.
      V2NotificationBadgeRefresh.notify();
    },
    {
      done: () => void _reload(),
      failed: () => V2SnackBar.show('全部已读失败，请稍后重试', 'failure', 4000),
    },
  );

  // Three steps in order: mark as read, signal the badges, open the target. The mark and the
  // signal share one try, so a failed mark also skips the signal, while opening goes ahead in both
  // cases.
  const _openNotification = async (notification: V2StatusNotification) => {
    try {
      await repository.markRead([notification.id]);
      V2NotificationBadgeRefresh.notify();
    } catch {
      // A failed mark is silent; the page opens all the same.
    }
    // The mark takes time and the user may have left the page meanwhile; without this check a late
    // answer would navigate from a page that is gone.
    if (!shown()) return;
    let opened: 'went' | 'returned';
    try {
      opened = await v2OpenNotificationRoute(navigator, notification.resolvedRoute);
    } catch {
      if (shown()) V2SnackBar.show(V2NotificationOpenFailure, 'failure', 4000);
      return;
    }
    // Only the 'returned' outcome reloads, so that the list shows the new read state. After
    // 'went', or once the page is gone, no request is made.
    if (opened === 'returned' && shown()) void _reload();
  };

  // An error empties the list even if data from an earlier load is still held, so the error branch
  // below is reached instead of an old list. A reload with, say, 5 items held and no error fails
  // the first three tests and keeps the list on screen.
  const items = load.error === undefined ? (load.data?.items ?? []) : [];
  let body;
  // A retry after a failure shows the spinner: the current list is empty then.
  if (load.loading && items.length === 0) {
    body = (
      <div className="v2-center">
        <IonSpinner name="crescent" aria-label="通知加载中" />
      </div>
    );
  } else if (load.error !== undefined) {
    body = (
      <div className="v2-center" data-testid="v2-notification-error">
        <span className="v2-notification-muted">通知加载失败</span>
        <IonButton fill="outline" onClick={() => void _reload()}>
          重试
        </IonButton>
      </div>
    );
  } else if (items.length === 0) {
    body = (
      <div className="v2-center">
        <span className="v2-notification-muted">{v2NotificationEmptyText(filter)}</span>
      </div>
    );
  } else {
    body = (
      <div className="v2-notification-list">
        {items.map((notification, index) => {
          // The card and its action button share this one handler. The key joins id and index, so
          // two entries with the same id, such as "a-0" and "a-1", still have different keys.
          const open = () => void _openNotification(notification);
          return (
            <V2NotificationCard
              key={`${notification.id}-${index}`}
              notification={notification}
              onTap={open}
              onAction={open}
            />
          );
        })}
      </div>
    );
  }

  return (
    <V2PageFrame
      testId="v2-notification-center"
      title={
        <span className="v2-notification-title">
          <span>通知中心</span>
          <small>任务、收益和提现状态提醒</small>
        </span>
      }
      backFallback={V2Routes.home()}
      end={
        <IonButton
          fill="clear"
          className="v2-notification-read-all"
          disabled={markAll.busy}
          onClick={() => void markAll.run()}
        >
          {markAll.busy ? <IonSpinner name="crescent" aria-label="正在标记" /> : '全部已读'}
        </IonButton>
      }
      contentClassName="v2-notification-center"
      onRefresh={_reload}
    >
      <_FilterTabs selected={filter} onSelect={_selectFilter} />
      {body}
    </V2PageFrame>
  );
}

export default V2NotificationCenterPage;
