// The accent and icon of each notification kind, and the empty text of each list filter.
import {
  alertCircleOutline,
  cashOutline,
  checkmarkCircleOutline,
  giftOutline,
  lockOpenOutline,
  megaphoneOutline,
  notificationsOutline,
  personAddOutline,
  timeOutline,
  trophyOutline,
  walletOutline,
} from 'ionicons/icons';
import { V2Colors } from '../../../core/theme/v2_colors';
import {
  V2NotificationFilter,
  V2StatusNotificationType as T,
  type V2StatusNotification,
} from '../domain/v2_status_notification';

/**
 * The accent is a CSS colour, and the card also feeds it into color-mix for its tints. The icon is
 * the value imported from ionicons, passed on unchanged to the glyph.
 */
export interface V2NotificationLook {
  readonly accent: string;
  readonly icon: string;
}

const green = V2Colors.success;
const red = V2Colors.error;
const blue = V2Colors.primary;

/**
 * Typed as a Record over the type's values, so a newly added kind fails to compile until it has an
 * entry here.
 */
const _looks: Record<T, V2NotificationLook> = {
  [T.taskApproved]: { accent: green, icon: checkmarkCircleOutline },
  [T.taskRejected]: { accent: red, icon: alertCircleOutline },
  [T.batchUnlocked]: { accent: blue, icon: lockOpenOutline },
  [T.taskExpiring]: { accent: red, icon: timeOutline },
  [T.dispatchReady]: { accent: blue, icon: megaphoneOutline },
  [T.earningSettled]: { accent: green, icon: cashOutline },
  [T.withdrawStatus]: { accent: V2Colors.amber, icon: walletOutline },
  [T.inviteFriendRegistered]: { accent: V2Colors.orange, icon: personAddOutline },
  [T.inviteFriendFirstTask]: { accent: green, icon: trophyOutline },
  [T.inviteRewardSettled]: { accent: green, icon: giftOutline },
  [T.unknown]: { accent: blue, icon: notificationsOutline },
};

/** A withdrawal that failed or was refused is red; otherwise the kind decides. */
export function v2NotificationLook(
  notification: Pick<V2StatusNotification, 'type' | 'status'>,
): V2NotificationLook {
  const look = _looks[notification.type];
  if (notification.type === T.withdrawStatus) {
    // Lower case makes the comparison ignore how the status is written: "FAILED" and "failed" both
    // match.
    const status = notification.status.toLowerCase();
    // The spread makes a new object and keeps the wallet icon. Setting the accent on the table's
    // own entry would turn later withdrawals red as well, for example one that is still
    // "processing".
    if (status === 'failed' || status === 'rejected') return { ...look, accent: red };
  }
  return look;
}

/**
 * The Record type demands a text for each filter, so the lookup below needs no fallback.
 */
const _emptyTexts: Record<V2NotificationFilter, string> = {
  pending: '当前没有待处理状态',
  task: '暂无任务状态通知',
  earning: '暂无收益提现通知',
  all: '暂无通知',
};

export function v2NotificationEmptyText(filter: V2NotificationFilter): string {
  return _emptyTexts[filter];
}
