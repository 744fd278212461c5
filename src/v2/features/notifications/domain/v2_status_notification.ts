// Status notifications: a change of state that concerns the user, its kind, the list filters and
// the unread/pending summary, with the reading rules they share.
import {
  asMap,
  firstMap,
  firstNonBlank,
  firstNonBlankText,
  firstPresent,
  mapsOf,
  parseStrictInt,
  textOf,
  type V2JsonMap,
} from '../../../core/json/v2_json_readers';
import { boolNotification } from '../../../core/json/v2_bools';
import { isInAppPath, V2Routes } from '../../../core/nav/v2_route_paths';
import { formatBadgeCount } from '../../../core/format/v2_format';

export enum V2StatusNotificationType {
  taskApproved = 'taskApproved',
  taskRejected = 'taskRejected',
  batchUnlocked = 'batchUnlocked',
  taskExpiring = 'taskExpiring',
  dispatchReady = 'dispatchReady',
  earningSettled = 'earningSettled',
  withdrawStatus = 'withdrawStatus',
  inviteFriendRegistered = 'inviteFriendRegistered',
  inviteFriendFirstTask = 'inviteFriendFirstTask',
  inviteRewardSettled = 'inviteRewardSettled',
  unknown = 'unknown',
}

const T = V2StatusNotificationType;

interface _Kind {
  texts: readonly string[];
  title: string;
  action: string;
}

const _kinds: Record<V2StatusNotificationType, _Kind> = {
  [T.taskApproved]: {
    texts: ['task_approved', 'taskapproved', 'task_passed', 'task_success', 'approved'],
    title: '任务已通过',
    action: '查看任务',
  },
  [T.taskRejected]: {
    texts: ['task_rejected', 'taskrejected', 'task_reject', 'rejected'],
    title: '任务需修改',
    action: '去修改',
  },
  [T.batchUnlocked]: {
    texts: ['batch_unlocked', 'batchunlocked', 'batch_unlock', 'delivery_unlocked'],
    title: '交付项已解锁',
    action: '去交付',
  },
  [T.taskExpiring]: {
    texts: ['task_expiring', 'taskexpiring', 'task_expire', 'expiring'],
    title: '任务即将到期',
    action: '去处理',
  },
  [T.dispatchReady]: {
    texts: ['dispatch_ready', 'dispatchready', 'dispatch_task_ready', 'dispatch_publish_ready'],
    title: '派单任务待交付',
    action: '去交付',
  },
  [T.earningSettled]: {
    texts: ['earning_settled', 'earningsettled', 'income_settled', 'settled'],
    title: '收益已到账',
    action: '查看明细',
  },
  [T.withdrawStatus]: {
    texts: ['withdraw_status', 'withdrawstatus', 'withdraw', 'withdrawal_status'],
    title: '提现状态更新',
    action: '查看提现',
  },
  [T.inviteFriendRegistered]: {
    texts: [
      'invite_friend_registered',
      'invitefriendregistered',
      'invite_registered',
      'friend_registered',
    ],
    title: '好友已注册',
    action: '查看邀请',
  },
  [T.inviteFriendFirstTask]: {
    texts: [
      'invite_friend_first_task',
      'invitefriendfirsttask',
      'invite_first_task',
      'friend_first_task',
    ],
    title: '好友首单完成',
    action: '查看邀请',
  },
  [T.inviteRewardSettled]: {
    texts: ['invite', 'invite_reward', 'invitereward', 'invite_reward_settled', 'invite_rewarded'],
    title: '邀请奖励已到账',
    action: '查看邀请',
  },
  [T.unknown]: { texts: [], title: '状态通知', action: '查看' },
};

/** Parses any value: its trimmed, lower-cased text form; no match is `unknown`. */
export function parseV2StatusNotificationType(value: unknown): V2StatusNotificationType {
  const text = textOf(value).trim().toLowerCase();
  for (const [type, kind] of Object.entries(_kinds) as [V2StatusNotificationType, _Kind][]) {
    if (kind.texts.includes(text)) return type;
  }
  return T.unknown;
}

// The enum object also carries `parse`; iterate the kinds through `v2StatusNotificationTypes`.
// eslint-disable-next-line @typescript-eslint/no-namespace
export namespace V2StatusNotificationType {
  export const parse = parseV2StatusNotificationType;
}

/** The kinds in index order. */
export const v2StatusNotificationTypes = Object.keys(_kinds) as V2StatusNotificationType[];

export function v2NotificationDefaultTitle(type: V2StatusNotificationType): string {
  return _kinds[type].title;
}

export function v2NotificationDefaultActionLabel(type: V2StatusNotificationType): string {
  return _kinds[type].action;
}

export enum V2NotificationFilter {
  pending = 'pending',
  task = 'task',
  earning = 'earning',
  all = 'all',
}

export const v2NotificationFilters: readonly V2NotificationFilter[] = [
  V2NotificationFilter.pending,
  V2NotificationFilter.task,
  V2NotificationFilter.earning,
  V2NotificationFilter.all,
];

const _filterLabels: Record<V2NotificationFilter, string> = {
  pending: '待处理',
  task: '任务状态',
  earning: '收益提现',
  all: '全部',
};

export function v2NotificationFilterLabel(filter: V2NotificationFilter): string {
  return _filterLabels[filter];
}

/** The category value the service expects for a filter. */
export function v2NotificationCategory(filter: V2NotificationFilter): string {
  return filter;
}

// ---- reading rules ----
// Every field reads the first of its alias keys whose text is not blank (core's `firstNonBlank`);
// that value alone decides, a later key is not tried.

/** The trimmed text of the first value; `fallback` when there is none. */
function _text(map: V2JsonMap, keys: readonly string[], fallback = ''): string {
  return firstNonBlankText(map, keys).trim() || fallback;
}

function _bool(map: V2JsonMap, keys: readonly string[], fallback: boolean): boolean {
  return boolNotification(firstNonBlank(map, keys)) ?? fallback;
}

/** An integer unchanged, another number truncated, a text parsed; else 0. */
export function v2NotificationInt(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') {
    const whole = Math.trunc(value);
    return Number.isSafeInteger(whole) ? whole + 0 : 0;
  }
  return parseStrictInt(textOf(value)) ?? 0;
}

const SECONDS_LIMIT = 9_999_999_999;

/** A valid Date, or null for a time the platform cannot represent. */
function _valid(date: Date): Date | null {
  return Number.isNaN(date.getTime()) ? null : date;
}

function _fromEpochNumber(value: number): Date | null {
  if (!Number.isFinite(value)) return null;
  const n = Math.trunc(value);
  return _valid(new Date(n > SECONDS_LIMIT ? n : n * 1000));
}

const _isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s*([Zz]|[+-]\d\d(?::?\d\d)?)?)?$/;

/** ISO-8601: a date, optionally a time and a zone; without a zone it is local time. */
function _parseIso(text: string): Date | null {
  const m = _isoPattern.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    return null;
  }
  const zone = m[8];
  let date: Date;
  if (zone === undefined) {
    date = new Date(2000, 0, 1, hour, minute, second, ms);
    date.setFullYear(year, month - 1, day);
  } else {
    const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
    utc.setUTCFullYear(year, month - 1, day);
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
    }
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  // A day beyond the month's end rolls over in Date; such a date does not exist.
  if (zone === undefined && date.getDate() !== day) return null;
  return _valid(date);
}

/** Seconds up to 9999999999, milliseconds above; texts of whole numbers alike; else ISO-8601. */
export function v2ParseNotificationTime(value: unknown): Date | null {
  if (value === undefined || value === null) return null;
  if (value instanceof Date) return _valid(value);
  if (typeof value === 'number') return _fromEpochNumber(value);
  const text = textOf(value).trim();
  if (text === '') return null;
  if (/^[+-]?\d+$/.test(text)) return _fromEpochNumber(Number(text));
  return _parseIso(text.replace(' ', 'T'));
}

function _time(map: V2JsonMap, keys: readonly string[]): Date | null {
  return v2ParseNotificationTime(firstNonBlank(map, keys));
}

/** The delivery route of the task with both ids encoded; the tasks tab unless both are given. */
export function v2TaskDeliveryRoute(taskId: string, questionId: string): string {
  if (taskId === '' || questionId === '') return V2Routes.tab('tasks');
  return V2Routes.taskDelivery(taskId, questionId);
}

const _pendingTypes = new Set([T.taskRejected, T.batchUnlocked, T.taskExpiring, T.dispatchReady]);
const _taskRouteTypes = new Set([
  T.taskApproved,
  T.taskRejected,
  T.batchUnlocked,
  T.taskExpiring,
  T.dispatchReady,
]);
const _inviteTypes = new Set([
  T.inviteFriendRegistered,
  T.inviteFriendFirstTask,
  T.inviteRewardSettled,
]);

export class V2StatusNotification {
  private constructor(
    readonly id: string,
    readonly type: V2StatusNotificationType,
    readonly title: string,
    readonly summary: string,
    readonly status: string,
    readonly unread: boolean,
    readonly actionable: boolean,
    readonly actionLabel: string,
    /** As the service sent it; `resolvedRoute` decides whether it may be opened. */
    readonly actionRoute: string,
    readonly actionParams: Readonly<V2JsonMap>,
    readonly createdAt: Date,
  ) {}

  static fromJson(json: unknown): V2StatusNotification {
    const map = asMap(json) ?? {};
    const type = parseV2StatusNotificationType(
      firstNonBlank(map, ['type', 'event_type', 'eventType']),
    );
    const readAt = _time(map, ['read_at', 'readAt']);
    const unread = _bool(map, ['unread', 'is_unread', 'isUnread'], readAt === null);
    const actionParams = { ...firstMap(map, ['action_params', 'actionParams', 'params']) };
    return new V2StatusNotification(
      _text(map, ['id', 'notification_id', 'notificationId']),
      type,
      _text(map, ['title', 'name'], _kinds[type].title),
      _text(map, ['summary', 'content', 'message', 'description']),
      _text(map, ['status', 'state']),
      unread,
      _bool(map, ['actionable', 'is_actionable', 'isActionable'], type !== T.unknown),
      _text(map, ['action_label', 'actionLabel'], _kinds[type].action),
      _text(map, ['action_route', 'actionRoute']),
      actionParams,
      _time(map, ['created_at', 'createdAt', 'createtime', 'time']) ?? new Date(0),
    );
  }

  /**
   * The route a tap opens. A route from the service is used only when it is a path of this app;
   * otherwise the kind's own route.
   */
  get resolvedRoute(): string {
    if (this.actionRoute !== '' && isInAppPath(this.actionRoute)) return this.actionRoute;
    if (_taskRouteTypes.has(this.type)) return this._taskRoute();
    if (this.type === T.earningSettled) return V2Routes.plain('settlement');
    if (this.type === T.withdrawStatus) return V2Routes.plain('withdrawLog');
    if (_inviteTypes.has(this.type)) return V2Routes.tab('invite');
    return V2Routes.plain('notifications');
  }

  private _taskRoute(): string {
    const params = this.actionParams as V2JsonMap;
    return v2TaskDeliveryRoute(
      _text(params, ['taskId', 'task_id', 'taskid']),
      _text(params, ['questionId', 'question_id', 'questionid']),
    );
  }

  /** The notification asks the user to act. */
  get isBusinessPending(): boolean {
    if (_pendingTypes.has(this.type)) return true;
    if (this.type === T.taskApproved) {
      return ['pending', 'rejected', 'todo', 'wait_submit'].includes(this.status.toLowerCase());
    }
    return false;
  }

  get statusLabel(): string {
    const lower = this.status.toLowerCase();
    if (this.type === T.withdrawStatus) {
      if (lower === 'failed' || lower === 'rejected') return '未到账';
      if (lower === 'success' || lower === 'successed') return '已到账';
      if (lower === 'pending' || lower === 'processing') return '处理中';
      return this.status !== '' ? this.status : '处理中';
    }
    if (this.isBusinessPending) return '需处理';
    if (
      this.type === T.earningSettled ||
      this.type === T.inviteRewardSettled ||
      lower === 'settled'
    ) {
      return '已到账';
    }
    if (this.type === T.inviteFriendRegistered) return '已注册';
    if (this.type === T.inviteFriendFirstTask) return '首单完成';
    if (this.type === T.taskApproved || lower === 'approved' || lower === 'success')
      return '已通过';
    return this.status !== '' ? this.status : '已通知';
  }
}

/** The response's "data" map, else the response itself. */
function _body(response: unknown): V2JsonMap {
  const root = asMap(response) ?? {};
  return firstMap(root, ['data']) ?? root;
}

export class V2NotificationListResult {
  constructor(readonly items: readonly V2StatusNotification[]) {}

  static fromJson(response: unknown): V2NotificationListResult {
    const body = _body(response);
    const key = ['items', 'list', 'records', 'data'].find((k) =>
      Array.isArray(firstPresent(body, [k])),
    );
    const entries = key === undefined ? [] : mapsOf(body[key]);
    return new V2NotificationListResult(entries.map((map) => V2StatusNotification.fromJson(map)));
  }
}

export class V2NotificationSummary {
  constructor(
    readonly unreadCount: number,
    readonly pendingCount: number,
    readonly latest: V2StatusNotification | null,
  ) {}

  /** Both counts 0, no latest notification: what callers use on failure. */
  static readonly empty = new V2NotificationSummary(0, 0, null);

  static fromJson(response: unknown): V2NotificationSummary {
    const body = _body(response);
    const latest = asMap(firstNonBlank(body, ['latest', 'last']));
    const int = (keys: readonly string[]) => v2NotificationInt(firstNonBlank(body, keys));
    return new V2NotificationSummary(
      int(['unread_count', 'unreadCount', 'unread']),
      int(['pending_count', 'pendingCount', 'pending']),
      latest ? V2StatusNotification.fromJson(latest) : null,
    );
  }

  get badgeText(): string {
    return V2NotificationBadgeText.format(this.unreadCount);
  }
}

export const V2NotificationBadgeText = {
  /** Nothing below 1, the number up to 99, then "99+". */
  format(count: number): string {
    return formatBadgeCount(count);
  },
};
