import { V2Signal } from '../../../core/widgets/v2_store';

/** Process-wide: every my-tasks badge refetches its count on each notify(). */
export const V2MyTasksBadgeRefresh = new V2Signal();
