/*
 * Draws the home screen as a stack of tab slots above a bottom bar, driven by one selected index
 * and a list of booleans that says which slots are built. A tap on the bar and a navigation to the
 * home path both go through `shellSelect` for the next index and list, but just the tap acts on
 * its `notifyBadge`. A built slot stays mounted and is merely hidden, so its page keeps its state
 * while another tab is shown. The shell also starts the update check shortly after it mounts.
 */
import { Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import { IonPage } from '@ionic/react';
import { IonSpinner } from '../core/ionic/v2_ion_spinner';
import { V2Glyph } from '../core/widgets/v2_glyph';
import { useV2Mounted } from '../core/widgets/v2_mounted';
import { useV2ScreenPending } from '../core/widgets/v2_pieces';
import { V2RoutePatterns } from '../core/nav/v2_route_paths';
import { shellTabFromQuery } from './v2_route_args';
import { v2ShellTabs } from './v2_shell_tabs';
import { V2MyTasksBadgeRefresh } from '../features/my_tasks/application/v2_my_tasks_badge_refresh';
import { V2MyTasksBadge } from '../features/my_tasks/widgets/v2_my_tasks_badge';
import { V2HomeBannerPopupHost } from '../features/banner/widgets/v2_home_banner_popup_host';
import { V2OnlineNotificationHost } from '../features/notifications/widgets/v2_online_notification_host';
import { V2AppUpdateManager } from '../features/app_update/application/v2_app_update_manager';

/**
 * Fractions are cut first, so 2.9 gives 2; NaN becomes 0 through `|| 0`; then the bounds turn -1
 * into 0 and 7 into 3. The 3 is the last index of `v2ShellTabs` and has to change with the number
 * of tabs.
 */
const clampTab = (index: number) => Math.min(3, Math.max(0, Math.trunc(index) || 0));

/** Decides what a tab selection does: which slots are built and whether the badge refetches. */
export function shellSelect(
  loaded: readonly boolean[],
  index: number,
): { selected: number; loaded: boolean[]; notifyBadge: boolean } {
  const selected = clampTab(index);
  // Copied because `loaded` is React state. Slots already true stay true: [true, false, false,
  // false] with index 2 gives [true, false, true, false].
  const next = [...loaded];
  next[selected] = true;
  return { selected, loaded: next, notifyBadge: selected === 1 || selected === 3 };
}

/** Shown while a tab's code loads; the start-up splash waits for the tab. */
function TabSpinner() {
  useV2ScreenPending();
  return (
    <div className="v2-center">
      <IonSpinner name="crescent" aria-label="加载中" />
    </div>
  );
}

/** Home: four tabs, each built on first selection and kept alive afterwards. */
export default function V2Shell(props: { initialTab?: number; badge?: ReactNode }) {
  const location = useLocation();
  // `initialTab` wins over the query. The value feeds the initial states alone, so a later change
  // of the prop does not move the selection.
  const routeTab = props.initialTab ?? shellTabFromQuery(new URLSearchParams(location.search));
  const [selected, setSelected] = useState(() => clampTab(routeTab));
  const [loaded, setLoaded] = useState<boolean[]>(
    () => shellSelect([false, false, false, false], routeTab).loaded,
  );
  // Starting with the key of the mounting navigation makes the effect's first run return early,
  // which leaves `initialTab` in force.
  const lastKey = useRef(location.key);
  const shown = useV2Mounted();

  // Every navigation to "/?tab=…" selects that tab, also when the query did not change.
  useEffect(() => {
    // The key tells navigations apart even when the address is the same. It also stops the rerun
    // caused by a change of `loaded`: without it, tapping a tab for the first time would jump back
    // to the query's tab.
    if (location.pathname !== V2RoutePatterns.home || location.key === lastKey.current) return;
    lastKey.current = location.key;
    const next = shellSelect(loaded, shellTabFromQuery(new URLSearchParams(location.search)));
    setSelected(next.selected);
    setLoaded(next.loaded);
  }, [location.key, location.pathname, location.search, loaded]);

  useEffect(() => {
    // Deferred by a timer so that an unmount before it fires cancels the check.
    const timer = window.setTimeout(() => {
      void V2AppUpdateManager.instance.checkForUpdate(shown);
    }, 0);
    return () => window.clearTimeout(timer);
  }, [shown]);

  const selectIndex = (index: number) => {
    const next = shellSelect(loaded, index);
    setSelected(next.selected);
    setLoaded(next.loaded);
    // Tapping the tab that is already selected notifies too, as `shellSelect` looks at the index
    // and not at a change.
    if (next.notifyBadge) V2MyTasksBadgeRefresh.notify();
  };

  return (
    <IonPage data-testid="v2-shell">
      <V2OnlineNotificationHost>
        <V2HomeBannerPopupHost>
          <div className="v2-shell__body">
            {v2ShellTabs.map((tab, index) => {
              // Leaving the slot out keeps its lazy page from being requested before the tab is
              // first selected.
              if (!loaded[index]) return null;
              const Page = tab.page;
              const shown = index === selected;
              return (
                <div
                  key={tab.label}
                  className="v2-shell__slot ion-page"
                  data-testid={`v2-shell-slot-${index}`}
                  aria-hidden={!shown}
                  inert={!shown}
                  style={{ visibility: shown ? 'visible' : 'hidden', zIndex: shown ? 1 : 0 }}
                >
                  <Suspense fallback={<TabSpinner />}>
                    <Page />
                  </Suspense>
                </div>
              );
            })}
          </div>
        </V2HomeBannerPopupHost>
      </V2OnlineNotificationHost>
      <nav className="v2-shell__bar" aria-label="底部导航">
        {v2ShellTabs.map((tab, index) => {
          const shown = index === selected;
          return (
            <button
              key={tab.label}
              type="button"
              className={`v2-shell__item${shown ? ' v2-shell__item--selected' : ''}`}
              aria-current={shown ? 'page' : undefined}
              onClick={() => selectIndex(index)}
            >
              <span className="v2-shell__icon">
                <V2Glyph icon={shown ? tab.selectedIcon : tab.icon} />
                {index === 1
                  ? (props.badge ?? (
                      <V2MyTasksBadge
                        top={-2}
                        right={-6}
                        badgeKey={shown ? 'shell-my-tasks-badge-active' : 'shell-my-tasks-badge'}
                      />
                    ))
                  : null}
              </span>
              <span className="v2-shell__label">{tab.label}</span>
            </button>
          );
        })}
      </nav>
    </IonPage>
  );
}
