import { V2Signal } from '../../../core/widgets/v2_store';

/**
 * Process-wide: every notification bell refetches its count on each notify(). Separate from the
 * my-tasks signal; firing one does not wake the listeners of the other.
 */
export const V2NotificationBadgeRefresh = new V2Signal();
