import { useEffect, type ReactNode } from 'react';
import { v2AppLifecyclePort } from '../../../core/device/v2_app_lifecycle_port';
import { formatBadgeCount } from '../../../core/format/v2_format';
import { useV2Services } from '../../../core/services/v2_app_services';
import { V2Colors } from '../../../core/theme/v2_colors';
import { useV2StoredLoad } from '../../../core/widgets/v2_stored_load';
import { V2MyTasksBadgeRefresh } from '../application/v2_my_tasks_badge_refresh';
import { V2MyTasksRepository } from '../data/v2_my_tasks_repository';

export interface V2MyTasksBadgeServices {
  readonly repository: Pick<V2MyTasksRepository, 'fetchActionableTaskCount'>;
}

/** The red count pill. */
function _MyTasksCountBadge(props: {
  count: number;
  top: number;
  right: number;
  badgeKey: string;
}) {
  return (
    <span
      data-testid={props.badgeKey}
      aria-label={`${props.count} 个待处理任务`}
      style={{
        position: 'absolute',
        top: props.top,
        right: props.right,
        minWidth: 16,
        minHeight: 16,
        padding: '0 4px',
        boxSizing: 'border-box',
        borderRadius: 8,
        background: V2Colors.error,
        color: V2Colors.white,
        fontSize: 10,
        fontWeight: 700,
        lineHeight: '16px',
        textAlign: 'center',
        pointerEvents: 'none',
        whiteSpace: 'nowrap',
      }}
    >
      {formatBadgeCount(props.count)}
    </span>
  );
}

/**
 * The number of tasks waiting for the user (pending and rejected) over `child`. Counts again on
 * every refresh signal and whenever the app returns to the foreground; the last count stays shown
 * meanwhile. Without `child` the pill places itself in the nearest positioned parent.
 */
export function V2MyTasksBadge(props: {
  child?: ReactNode;
  top: number;
  right: number;
  badgeKey: string;
  services?: V2MyTasksBadgeServices;
}) {
  const { repository } = useV2Services(props.services, (app) => ({
    repository: new V2MyTasksRepository(app),
  }));
  // Any failure counts 0, which hides the pill; the last count stays while a new one runs.
  const count = useV2StoredLoad(() => repository.fetchActionableTaskCount().catch(() => 0));
  const { reload } = count;

  useEffect(() => {
    const refresh = () => void reload();
    const stopSignal = V2MyTasksBadgeRefresh.subscribe(refresh);
    const stopLifecycle = v2AppLifecyclePort.get().onResume(refresh);
    return () => {
      stopSignal();
      stopLifecycle();
    };
  }, [reload]);

  const shown = count.data ?? 0;
  const pill =
    shown > 0 ? (
      <_MyTasksCountBadge
        count={shown}
        top={props.top}
        right={props.right}
        badgeKey={props.badgeKey}
      />
    ) : null;
  if (props.child === undefined) return pill;
  return (
    <span style={{ position: 'relative', display: 'inline-flex', overflow: 'visible' }}>
      {props.child}
      {pill}
    </span>
  );
}
