// What the online pop-up card says and how it is coloured, apart from drawing it.
import { V2Colors } from '../../../core/theme/v2_colors';
import {
  V2StatusNotificationType,
  type V2StatusNotification,
} from '../domain/v2_status_notification';

export interface V2OnlinePopupLook {
  readonly urgent: boolean;
  readonly accent: string;
  readonly headline: string;
  /** The art's count capsule; null for a single pending state. */
  readonly capsule: string | null;
  readonly message: string;
  readonly actionLabel: string;
}

export function v2OnlinePopupLook(
  pendingCount: number,
  latest: Pick<V2StatusNotification, 'type' | 'status' | 'summary' | 'title' | 'actionLabel'>,
): V2OnlinePopupLook {
  const status = latest.status.toLowerCase();
  const urgent =
    latest.type === V2StatusNotificationType.taskRejected ||
    status === 'rejected' ||
    status === 'failed';
  return {
    urgent,
    accent: urgent ? V2Colors.error : V2Colors.primary,
    headline: `有 ${pendingCount} 条状态待处理`,
    capsule: pendingCount > 1 ? (pendingCount > 99 ? '99+' : String(pendingCount)) : null,
    message: latest.summary !== '' ? latest.summary : latest.title,
    actionLabel: latest.actionLabel !== '' ? latest.actionLabel : '去处理',
  };
}
