// Tab 1: the user's claimed tasks by state, the summary, the dispatch reminder and delegate links.
import { useCallback, useRef, useState } from 'react';
import {
  alertCircleOutline,
  documentTextOutline,
  lockClosedOutline,
  timeOutline,
} from 'ionicons/icons';
import { IonButton } from '../../../core/ionic/v2_ion_button';
import { IonIcon } from '../../../core/ionic/v2_ion_icon';
import { IonSpinner } from '../../../core/ionic/v2_ion_spinner';
import { useV2Navigator } from '../../../core/nav/v2_navigator';
import { V2Routes } from '../../../core/nav/v2_route_paths';
import { useV2Services } from '../../../core/services/v2_app_services';
import { V2Colors } from '../../../core/theme/v2_colors';
import { v2Confirm } from '../../../core/widgets/v2_overlays';
import { V2PageFrame } from '../../../core/widgets/v2_page_frame';
import { V2PageHeader } from '../../../core/widgets/v2_page_header';
import { V2SectionCard } from '../../../core/widgets/v2_section_card';
import { useV2StoredLoad } from '../../../core/widgets/v2_stored_load';
import { useV2Ticker } from '../../../core/widgets/v2_ticker';
import { useV2Mounted } from '../../../core/widgets/v2_mounted';
import {
  V2NotificationBadge,
  type V2NotificationBadgeServices,
} from '../../notifications/widgets/v2_notification_badge';
import { V2DispatchTaskRepository } from '../../dispatch/data/v2_dispatch_task_repository';
import { V2MyTasksRepository, type V2MyTasksResult } from '../data/v2_my_tasks_repository';
import type { V2MyTaskItem } from '../domain/v2_my_task_item';
import {
  v2DispatchScheduleLine,
  v2DispatchTaskRoute,
  v2MyTaskCounts,
  v2MyTaskFilters,
  v2MyTaskRoute,
  type V2DispatchReminderTask,
} from '../domain/v2_my_tasks_view';
import { V2MyTaskCard } from './v2_my_task_card';
import { useV2MyTaskDelegate } from './v2_my_task_delegate';
import './v2_my_tasks_page.css';

/**
 * The page reads its tasks through fetchMyTasks, for the list and the summary alike, while
 * generateDelegateLink is reached through the hook that answers a card's delegate button. Handing
 * in services replaces the repositories the page would otherwise build from the app.
 */
export interface V2MyTasksPageServices {
  repository: Pick<V2MyTasksRepository, 'fetchMyTasks' | 'generateDelegateLink'>;
  /** The reminder's dispatched tasks; a failure shows no section. */
  dispatch: {
    /**
     * The objects in items are the very ones the tiles draw and the open button routes with, so
     * canView, title and publishTimeText have to be filled in here.
     */
    fetchMyDispatchTasks(): Promise<{ readonly items: readonly V2DispatchReminderTask[] }>;
  };
  /**
   * Passed on to the header's badge as it is. The services the page builds for itself leave it
   * out, so the badge then receives undefined.
   */
  bell?: V2NotificationBadgeServices;
}

/**
 * One colour drives the icon, the number and the icon's backdrop, which is the same colour mixed
 * at 12% with transparent. Any CSS colour works, since the mixing is left to the browser.
 */
function _SummaryMetric(props: { icon: string; label: string; count: number; color: string }) {
  return (
    <div className="v2-my-tasks__metric">
      <span
        className="v2-my-tasks__metric-icon"
        style={{
          color: props.color,
          background: `color-mix(in srgb, ${props.color} 12%, transparent)`,
        }}
        aria-hidden="true"
      >
        <IonIcon icon={props.icon} />
      </span>
      <span className="v2-secondary">{props.label}</span>
      <strong style={{ color: props.color }}>{props.count}</strong>
    </div>
  );
}

/**
 * Counts the items of the summary load, not those of the selected tab, so the three numbers stay
 * put when the user switches tabs. Until that load has data the page passes an empty list.
 */
function _TaskStatusSummary(props: { items: readonly V2MyTaskItem[] }) {
  const counts = v2MyTaskCounts(props.items);
  return (
    <V2SectionCard className="v2-my-tasks__summary" testId="v2-my-tasks-summary">
      <_SummaryMetric
        icon={documentTextOutline}
        label="待交付"
        count={counts.pending}
        color={V2Colors.primary}
      />
      <span className="v2-my-tasks__divider" aria-hidden="true" />
      <_SummaryMetric
        icon={timeOutline}
        label="审核中"
        count={counts.reviewing}
        color={V2Colors.amber}
      />
      <span className="v2-my-tasks__divider" aria-hidden="true" />
      <_SummaryMetric
        icon={alertCircleOutline}
        label="被拒"
        count={counts.rejected}
        color={V2Colors.error}
      />
    </V2SectionCard>
  );
}

/**
 * A task that cannot be viewed yet shows a neutral title and its time instead of its real title
 * and the button. Tiles are keyed by position, so after a reload a tile is reused for whatever
 * task now stands at that index.
 */
function _DispatchScheduleSection(props: {
  tasks: readonly V2DispatchReminderTask[];
  onOpen: (task: V2DispatchReminderTask) => void;
}) {
  // Each task is either due or still waiting, so the second number is the rest: 5 tasks with 2
  // viewable give 2 and 3.
  const due = props.tasks.filter((task) => task.canView).length;
  return (
    <V2SectionCard className="v2-my-tasks__dispatch" testId="v2-my-tasks-dispatch">
      <h3>派单执行提醒</h3>
      <p className="v2-secondary">{v2DispatchScheduleLine(due, props.tasks.length - due)}</p>
      {props.tasks.map((task, index) => (
        <div
          key={index}
          className={`v2-my-tasks__dispatch-tile ${task.canView ? 'v2-my-tasks__dispatch-tile--due' : ''}`}
        >
          <div className="v2-my-tasks__dispatch-text">
            <strong>{task.canView ? task.title : '待执行派单任务'}</strong>
            <small>执行时间：{task.publishTimeText}</small>
          </div>
          {task.canView ? (
            <IonButton size="small" color="success" onClick={() => props.onOpen(task)}>
              查看交付
            </IonButton>
          ) : (
            <span className="v2-my-tasks__not-yet">未到时间</span>
          )}
        </div>
      ))}
    </V2SectionCard>
  );
}

/**
 * The selection is an index into v2MyTaskFilters, the same index the page uses to look up the
 * status to fetch. The labels double as React keys, so they have to be unique.
 */
function _StatusTabs(props: { selected: number; onSelect: (index: number) => void }) {
  return (
    <div className="v2-my-tasks__tabs" role="group" aria-label="任务状态">
      {v2MyTaskFilters.map((filter, index) => (
        <button
          key={filter.label}
          type="button"
          className={`v2-my-tasks__tab ${index === props.selected ? 'v2-my-tasks__tab--selected' : ''}`}
          aria-pressed={index === props.selected}
          onClick={() => props.onSelect(index)}
        >
          {filter.label}
        </button>
      ))}
    </div>
  );
}

/**
 * An empty message falls back to the default text just as a missing one does, because the choice
 * is made with || and not ??.
 */
function _LoginRequiredCard(props: { message?: string; onSignIn: () => void }) {
  return (
    <V2SectionCard className="v2-my-tasks__notice" testId="v2-my-tasks-sign-in">
      <IonIcon icon={lockClosedOutline} aria-hidden="true" />
      <p>{props.message || '登录后查看我的任务'}</p>
      <IonButton onClick={props.onSignIn}>去登录</IonButton>
    </V2SectionCard>
  );
}

function _EmptyTasksCard(props: { message?: string }) {
  return (
    <V2SectionCard className="v2-my-tasks__notice" testId="v2-my-tasks-empty">
      <p>{props.message || '当前没有任务，先去任务广场领取一个吧'}</p>
    </V2SectionCard>
  );
}

/**
 * Chooses one of four views, and the order of the checks matters: an undefined result has no
 * fields to read, and a result that needs a login has to be caught before the check for an empty
 * list, which would otherwise invite a signed-out user to claim a task.
 */
function _TaskList(props: {
  result: V2MyTasksResult | undefined;
  children: (item: V2MyTaskItem) => React.ReactNode;
  onSignIn: () => void;
}) {
  const { result } = props;
  if (result === undefined) {
    return (
      <div className="v2-center v2-my-tasks__loading">
        <IonSpinner aria-label="加载中" />
      </div>
    );
  }
  if (result.needsLogin)
    return <_LoginRequiredCard message={result.message} onSignIn={props.onSignIn} />;
  if (result.items.length === 0) return <_EmptyTasksCard message={result.message} />;
  // The function goes straight to map, so it is also called with the index and the array. It has
  // to return a keyed element; the page builds the key from the task id and the question id, which
  // keeps two questions of one task apart.
  return <>{result.items.map(props.children)}</>;
}

/**
 * Runs three separate loads: the list follows the selected tab, the summary asks with a fixed
 * argument, and the dispatch load feeds the reminder section and its dialog. Each part draws from
 * its own load, so a slow one does not hold back the others.
 */
export default function V2MyTasksPage(props: { services?: V2MyTasksPageServices }) {
  const services = useV2Services(props.services, (app) => ({
    repository: new V2MyTasksRepository(app),
    dispatch: new V2DispatchTaskRepository(app),
  }));
  const navigator = useV2Navigator();
  const shown = useV2Mounted();
  // One ticker is created here and handed to every card, so the cards share it instead of each
  // running their own.
  const ticker = useV2Ticker();
  const [selected, setSelected] = useState(0);
  // Kept in a ref beside the selected index because a tab tap reloads at once, before React
  // renders again. A loader that closed over the state would still see the previous tab.
  const status = useRef(v2MyTaskFilters[0].status);
  // A ref, since changing it has nothing to redraw. It allows one dialog until refresh clears it
  // again.
  const reminderShown = useRef(false);

  const list = useV2StoredLoad(() => services.repository.fetchMyTasks(status.current));
  const summary = useV2StoredLoad(() => services.repository.fetchMyTasks(''));
  const dispatch = useV2StoredLoad(() => services.dispatch.fetchMyDispatchTasks(), {
    onData: (result) => {
      const due = result.items.filter((task) => task.canView).length;
      // With nothing due the flag stays false, so a later load that does find a viewable task can
      // still open the dialog.
      if (reminderShown.current || due === 0) return;
      // Set before the frame is requested, so a second answer that arrives in between does not
      // queue a second dialog.
      reminderShown.current = true;
      // After the frame that shows the section.
      requestAnimationFrame(() => {
        // The user may have left the page before the frame runs; without this check the dialog
        // would open over another page.
        if (!shown()) return;
        void v2Confirm({
          title: '派单任务已到执行时间',
          message: `你有 ${due} 条派单任务可以查看并交付，请按指定账号和内容执行。`,
          confirmText: '知道了',
          cancelText: null,
        });
      });
    },
  });

  // Only the list is loaded again, as neither the summary nor the dispatch tasks depend on the
  // tab. Tapping the tab that is already selected also reloads it.
  const select = (index: number) => {
    setSelected(index);
    // Has to come before the reload, whose loader reads this ref.
    status.current = v2MyTaskFilters[index].status;
    void list.reload();
  };
  // Starts all three loads side by side and returns without waiting for them. Clearing the flag
  // first lets the dialog appear again if tasks are still due.
  const refresh = () => {
    reminderShown.current = false;
    void list.reload();
    void summary.reload();
    void dispatch.reload();
  };
  // Remains the same function for as long as the navigator does, so a mere re-render hands the
  // cards no new onOpen. The item is pushed along with the route built from it.
  const openTask = useCallback(
    (item: V2MyTaskItem) => void navigator.push(v2MyTaskRoute(item), item),
    [navigator],
  );
  const delegateTask = useV2MyTaskDelegate(services.repository);
  // Empty until the dispatch load has data, which leaves the whole section out.
  const dispatchTasks = dispatch.data?.items ?? [];

  return (
    <V2PageFrame
      inTab
      bare
      onRefresh={refresh}
      refreshWaits={false}
      testId="v2-my-tasks-page"
      contentClassName="v2-my-tasks"
    >
      <div className="v2-my-tasks__body">
        <V2PageHeader
          title="我的任务"
          subtitle="处理待交付、审核中和被拒任务"
          trailing={<V2NotificationBadge tooltip="通知中心" services={services.bell} />}
        />
        <_TaskStatusSummary items={summary.data?.items ?? []} />
        {dispatchTasks.length > 0 ? (
          <_DispatchScheduleSection
            tasks={dispatchTasks}
            onOpen={(task) => {
              if (task.canView) void navigator.push(v2DispatchTaskRoute(task));
            }}
          />
        ) : null}
        <_StatusTabs selected={selected} onSelect={select} />
        <_TaskList
          result={list.data}
          onSignIn={() => navigator.go(V2Routes.login({ returnPath: V2Routes.home() }))}
        >
          {(item) => (
            <V2MyTaskCard
              key={`${item.id}:${item.questionId}`}
              item={item}
              ticker={ticker}
              onOpen={openTask}
              onDelegate={delegateTask}
            />
          )}
        </_TaskList>
      </div>
    </V2PageFrame>
  );
}
