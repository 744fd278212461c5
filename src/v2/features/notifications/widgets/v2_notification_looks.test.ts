/*
 * Checks the mapping from notification type and status to accent and icon, then the empty text of
 * each filter. Both functions are pure, so the cases are plain tables with nothing rendered.
 */
import { describe, expect, it } from 'vitest';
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
import {
  V2NotificationFilter as F,
  V2StatusNotificationType as T,
  v2NotificationFilters,
} from '../domain/v2_status_notification';
import { v2NotificationEmptyText, v2NotificationLook } from './v2_notification_looks';

/**
 * The colours are written out instead of taken from the theme, so a changed theme value makes the
 * cases fail.
 */
const green = '#16A66A';
const red = '#E5484D';
const blue = '#246BFD';

describe('notification card look', () => {
  // Status matters for withdrawals alone. "FAILED" in capitals must still give red, while the
  // unknown type keeps its blue even with the status "failed".
  it.each([
    [T.taskApproved, '', green, checkmarkCircleOutline],
    [T.taskRejected, '', red, alertCircleOutline],
    [T.batchUnlocked, '', blue, lockOpenOutline],
    [T.taskExpiring, '', red, timeOutline],
    [T.dispatchReady, '', blue, megaphoneOutline],
    [T.earningSettled, '', green, cashOutline],
    [T.withdrawStatus, 'processing', '#F59E0B', walletOutline],
    [T.withdrawStatus, 'FAILED', red, walletOutline],
    [T.withdrawStatus, 'rejected', red, walletOutline],
    [T.inviteFriendRegistered, '', '#FF6B35', personAddOutline],
    [T.inviteFriendFirstTask, '', green, trophyOutline],
    [T.inviteRewardSettled, '', green, giftOutline],
    [T.unknown, 'failed', blue, notificationsOutline],
  ])('%s with status "%s" is %s', (type, status, accent, icon) => {
    expect(v2NotificationLook({ type, status })).toEqual({ accent, icon });
  });

  it('names an empty list by its filter', () => {
    // Mapping over the filter list also pins its order: pending, task, earning, all.
    expect(v2NotificationFilters.map(v2NotificationEmptyText)).toEqual([
      '当前没有待处理状态',
      '暂无任务状态通知',
      '暂无收益提现通知',
      '暂无通知',
    ]);
    expect(v2NotificationEmptyText(F.earning)).toBe('暂无收益提现通知');
  });
});
