import { useEffect, useRef, useState, type ReactNode } from 'react';
import { v2AppLifecyclePort } from '../../../core/device/v2_app_lifecycle_port';
import { formatBadgeCount } from '../../../core/format/v2_format';
import { V2MyTasksBadgeRefresh } from '../application/v2_my_tasks_badge_refresh';
import { V2MyTasksRepository } from '../data/v2_my_tasks_repository';

type V2ActionableCounter = Pick<V2MyTasksRepository, 'fetchActionableTaskCount'>;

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
        height: 16,
        padding: '0 4px',
        boxSizing: 'border-box',
        borderRadius: 8,
        background: '#E5484D',
        color: '#FFFFFF',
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
  /** Tests pass their own counter. */
  repository?: V2ActionableCounter;
}) {
  const repository = useRef<V2ActionableCounter | null>(null);
  repository.current ??= props.repository ?? new V2MyTasksRepository();
  const [count, setCount] = useState(0);

  useEffect(() => {
    let alive = true;
    let latest = 0;
    const refresh = () => {
      const run = ++latest;
      repository
        .current!.fetchActionableTaskCount()
        .catch(() => 0)
        .then((value) => {
          // Only the newest count of a view that is still shown counts.
          if (alive && run === latest) setCount(value);
        });
    };
    refresh();
    const stopSignal = V2MyTasksBadgeRefresh.subscribe(refresh);
    const stopLifecycle = v2AppLifecyclePort.get().onResume(refresh);
    return () => {
      alive = false;
      stopSignal();
      stopLifecycle();
    };
  }, []);

  const pill =
    count > 0 ? (
      <_MyTasksCountBadge
        count={count}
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
